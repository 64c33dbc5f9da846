import type { RefObject } from 'react';

import type { MapRegion } from '@/shared/geo';

import type { PinCluster } from './boardMap';

/** The one camera move the board makes: to a region, over the given time (0 jumps). */
export type BoardMapCamera = { animateToRegion: (region: MapRegion, durationMs: number) => void };

export type BoardMapProps = {
  camera: RefObject<BoardMapCamera | null>;
  /** Where the map starts when it is made; later moves go through the camera. */
  initialRegion: MapRegion;
  clusters: readonly PinCluster[];
  /** The region after a move has finished. */
  onRegionChange: (region: MapRegion) => void;
  /** The driver dragged the map. */
  onDrag: () => void;
  onClusterPress: (cluster: PinCluster) => void;
  onOpenJob: (id: string) => void;
  onMapLoaded: () => void;
};

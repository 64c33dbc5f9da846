import type { LatLng, MapRegion } from '@/shared/geo';

export type DirectionMapProps = {
  initialRegion: MapRegion;
  /** Pan and zoom are off while the driver draws. */
  frozen: boolean;
  showsUser: boolean;
  arrow: { start: LatLng; end: LatLng; radiusM: number } | null;
  color: string;
  surface: string;
  onRegionChange: (region: MapRegion) => void;
  onMoveEnd: (end: 'start' | 'end', point: LatLng) => void;
  onMapLoaded: () => void;
};

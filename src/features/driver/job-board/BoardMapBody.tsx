import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { MapStalled } from '@/features/common/location/MapStalled';
import { useMapTiles } from '@/lib/location/useMapTiles';
import type { MapRegion } from '@/shared/geo';
import { clusterByGrid } from '@/shared/mapRegions';

import { clusterZoomTarget, type PinCluster, type PinPoint } from './boardMap';
import { BoardMap } from './BoardMap';
import type { BoardMapCamera } from './boardMapProps';
import { MapLegend } from './MapLegend';
import { marksFor, type MapMarks } from './mapMarks';

const FIT_MS = 420;
const ZOOM_MS = 320;
const CELLS = 7;

type Props = {
  points: readonly PinPoint[];
  fitted: MapRegion;
  pinCount: number;
  fetching: boolean;
  signature: string;
  marks: RefObject<MapMarks>;
  currentRegion: MapRegion | null;
  onRegionChange: (region: MapRegion) => void;
  reducedMotion: boolean;
  onOpenJob: (id: string) => void;
};

/** The board's map view: pins grouped by a grid over the visible region, the legend and the count. */
export function BoardMapBody({
  points,
  fitted,
  pinCount,
  fetching,
  signature,
  marks,
  currentRegion,
  onRegionChange,
  reducedMotion,
  onOpenJob,
}: Props) {
  const camera = useRef<BoardMapCamera>(null);
  const { onMapLoaded, stalled } = useMapTiles(true, 'driver-board');
  // The map starts where the pins are each time it is made, and moves only by the camera after.
  const [initialRegion] = useState(fitted);
  const clusters = useMemo(
    () => clusterByGrid(points, currentRegion ?? fitted, CELLS),
    [points, currentRegion, fitted],
  );

  // Once per signature, after its pins have come: never on a background
  // refetch, nor once the driver has moved the map themselves.
  useEffect(() => {
    const mark = marksFor(marks.current, signature);
    if (mark.userMoved || mark.lastFitted === signature || fetching) return;
    mark.lastFitted = signature;
    camera.current?.animateToRegion(fitted, reducedMotion ? 0 : FIT_MS);
  }, [marks, signature, fitted, fetching, reducedMotion]);

  const moved = () => {
    marksFor(marks.current, signature).userMoved = true;
  };
  const zoomInto = (cluster: PinCluster) => {
    const target = clusterZoomTarget(cluster, currentRegion);
    if (!target) return;
    moved();
    camera.current?.animateToRegion(target, reducedMotion ? 0 : ZOOM_MS);
  };

  return (
    <View style={styles.fill}>
      <BoardMap
        camera={camera}
        initialRegion={initialRegion}
        clusters={clusters}
        onRegionChange={onRegionChange}
        onDrag={moved}
        onClusterPress={zoomInto}
        onOpenJob={onOpenJob}
        onMapLoaded={onMapLoaded}
      />
      {stalled ? (
        <MapStalled compact detail="Switch to List to see the same pickups as rows." testID="job-map-stalled" />
      ) : null}
      <MapLegend pinCount={pinCount} fetching={fetching} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});

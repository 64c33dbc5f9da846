/*
 * Draws the board on a native Google map from clusters worked out by the parent. Region changes,
 * drags and taps go back through callbacks, while camera moves come in through a ref handle.
 */
import { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { useTheme } from '@/ui/theme/ThemeProvider';

import { pinDescription } from './boardMap';
import type { BoardMapProps } from './boardMapProps';
import { JobClusterMarker } from './JobClusterMarker.native';

/**
 * The browser counterpart exports false under the same name, so importers can tell whether a map
 * exists.
 */
export const BOARD_MAP_DRAWN = true;

/** The board's map: a pin with a callout per lone pick-up, a numbered disc where several crowd. */
export function BoardMap({
  camera,
  initialRegion,
  clusters,
  onRegionChange,
  onDrag,
  onClusterPress,
  onOpenJob,
  onMapLoaded,
}: BoardMapProps) {
  const { colors } = useTheme();
  const map = useRef<MapView>(null);
  // The handle exposes just the one camera move. It looks up map.current at call time, so the
  // empty dependency list is fine and a call before the map is attached does nothing.
  useImperativeHandle(
    camera,
    () => ({ animateToRegion: (region, durationMs) => map.current?.animateToRegion(region, durationMs) }),
    [],
  );
  return (
    <MapView
      ref={map}
      testID="job-map"
      provider={PROVIDER_GOOGLE}
      style={StyleSheet.absoluteFill}
      initialRegion={initialRegion}
      onRegionChangeComplete={(region) => onRegionChange(region)}
      onPanDrag={onDrag}
      onMapLoaded={onMapLoaded}
    >
      {clusters.map((cluster) => {
        const [only] = cluster.items;
        // A group of one is drawn as an ordinary pin keyed by job id, which opens the job from its
        // callout; larger groups go to the disc.
        if (only && cluster.items.length === 1) {
          return (
            <Marker
              key={only.id}
              testID={`map-pin-${only.id}`}
              coordinate={{ latitude: only.latitude, longitude: only.longitude }}
              title={only.pickup_label ?? undefined}
              description={pinDescription(only)}
              pinColor={only.match_kind === 'corridor' ? colors.primary : colors.accent}
              onCalloutPress={() => onOpenJob(only.id)}
            />
          );
        }
        return <JobClusterMarker key={cluster.id} cluster={cluster} onPress={onClusterPress} />;
      })}
    </MapView>
  );
}

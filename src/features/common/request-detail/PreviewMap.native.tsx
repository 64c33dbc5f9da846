import { StyleSheet } from 'react-native';
import MapView, { Circle, Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { PreviewMapProps } from './mapPreviewTypes';

export const PREVIEW_MAP_DRAWN = true;

/** The request's map: a still lite rendering for the preview, or a live map that pans and zooms. */
export function PreviewMap({ region, overlays, lite, onMapLoaded }: PreviewMapProps) {
  return (
    <MapView
      testID={lite ? 'map-preview-lite' : 'map-preview-full'}
      provider={PROVIDER_GOOGLE}
      style={lite ? styles.still : StyleSheet.absoluteFill}
      initialRegion={region}
      liteMode={lite}
      scrollEnabled={!lite}
      zoomEnabled={!lite}
      rotateEnabled={!lite}
      pitchEnabled={!lite}
      showsUserLocation={!lite}
      onMapLoaded={onMapLoaded}
    >
      {overlays.markers?.map((marker) => (
        <Marker key={marker.key} coordinate={marker.coordinate} title={marker.title} pinColor={marker.color} />
      ))}
      {overlays.circles?.map((circle) => (
        <Circle
          key={circle.key}
          center={circle.center}
          radius={circle.radius}
          fillColor={circle.fillColor}
          strokeColor={circle.strokeColor}
        />
      ))}
    </MapView>
  );
}

const styles = StyleSheet.create({
  // The preview takes no touches: the button laid over it opens the full map.
  still: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});

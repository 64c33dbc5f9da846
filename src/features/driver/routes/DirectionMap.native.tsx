/*
 * Draws the direction on a Google map and reports what the driver does with it. Nothing is stored
 * here: a dragged end goes up through `onMoveEnd`, and the arrow that comes back as a prop redraws
 * the corridor, the line and the head. While `frozen` is set, panning, zooming and dragging the
 * ends stop, so the region holds still under a new drawing.
 */
import { StyleSheet, View } from 'react-native';
import MapView, { Marker, Polygon, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';

import { arrowHead, corridorPolygon, type LatLng } from '@/shared/geo';

import { hexWithOpacity } from './directionDrawing';
import type { DirectionMapProps } from './directionMapProps';

export const DIRECTION_MAP_DRAWN = true;

const HANDLE = 18;

/** The north-up, flat map the direction is drawn on, with the arrow, its corridor and two draggable ends. */
export function DirectionMap({
  initialRegion,
  frozen,
  showsUser,
  arrow,
  color,
  surface,
  onRegionChange,
  onMoveEnd,
  onMapLoaded,
}: DirectionMapProps) {
  // The centred anchor puts the middle of the circle on the coordinate. Turning
  // `tracksViewChanges` off spares repeated redraws of the marker's view, but a later change of
  // its colours may then not show.
  const handle = (which: 'start' | 'end', point: LatLng) => (
    <Marker
      key={which}
      coordinate={point}
      anchor={{ x: 0.5, y: 0.5 }}
      title={which === 'start' ? 'I start around here' : 'I am heading this way'}
      draggable={!frozen}
      tracksViewChanges={false}
      onDragEnd={(event) => onMoveEnd(which, event.nativeEvent.coordinate)}
      testID={which === 'start' ? 'direction-tail' : 'direction-head'}
    >
      <View style={[styles.handle, { borderColor: color, backgroundColor: which === 'start' ? surface : color }]} />
    </Marker>
  );
  // Rotation and pitch stay off because a drag is converted from a region and a canvas size alone,
  // which can express neither turn nor tilt.
  return (
    <MapView
      testID="direction-map"
      provider={PROVIDER_GOOGLE}
      style={StyleSheet.absoluteFill}
      initialRegion={initialRegion}
      rotateEnabled={false}
      pitchEnabled={false}
      scrollEnabled={!frozen}
      zoomEnabled={!frozen}
      showsUserLocation={showsUser}
      onRegionChangeComplete={onRegionChange}
      onMapLoaded={onMapLoaded}
    >
      {arrow ? (
        <>
          <Polygon
            coordinates={corridorPolygon(arrow.start, arrow.end, arrow.radiusM)}
            fillColor={hexWithOpacity(color, 0.16)}
            strokeColor={hexWithOpacity(color, 0.5)}
            strokeWidth={1}
          />
          <Polyline coordinates={[arrow.start, arrow.end]} strokeColor={color} strokeWidth={4} />
          {arrowHead(arrow.start, arrow.end).map((wing, index) => (
            <Polyline key={index} coordinates={wing} strokeColor={color} strokeWidth={4} />
          ))}
          {handle('start', arrow.start)}
          {handle('end', arrow.end)}
        </>
      ) : null}
    </MapView>
  );
}

const styles = StyleSheet.create({
  handle: { width: HANDLE, height: HANDLE, borderRadius: HANDLE / 2, borderWidth: 3 },
});

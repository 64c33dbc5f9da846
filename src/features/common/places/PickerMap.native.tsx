/*
 * Draws the Google map for native builds and reports taps and marker drags through the same
 * `onPick`. The marker follows the `pin` prop, so a tapped point shows only once the parent passes
 * it back.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { LatLng, MapRegion } from '@/shared/geo';

import type { PickerMapProps } from './pickerMapProps';

export const PICKER_MAP_DRAWN = true;
const MOVE_MS = 300;

/** The picker's map: tap to set the pin, drag it to move it; `focus` glides the view to a place. */
export function PickerMap({ initialRegion, focus, pin, pinTitle, showsUser, onPick, onMapLoaded }: PickerMapProps) {
  const map = useRef<MapView>(null);
  useEffect(() => {
    // Runs when the `focus` object changes, not its contents: a new object with the same region
    // brings the view back after the user has panned away.
    if (focus) map.current?.animateToRegion(focus.region, MOVE_MS);
  }, [focus]);
  // Passes on just the two coordinates, not the event's own object.
  const pick = (coordinate: LatLng) => onPick({ latitude: coordinate.latitude, longitude: coordinate.longitude });
  return (
    <MapView
      ref={map}
      testID="location-picker-map"
      provider={PROVIDER_GOOGLE}
      style={StyleSheet.absoluteFill}
      initialRegion={initialRegion satisfies MapRegion}
      showsUserLocation={showsUser}
      onPress={(event) => pick(event.nativeEvent.coordinate)}
      onMapLoaded={onMapLoaded}
    >
      {pin ? (
        <Marker coordinate={pin} title={pinTitle} draggable onDragEnd={(event) => pick(event.nativeEvent.coordinate)} />
      ) : null}
    </MapView>
  );
}

/*
 * Fills the middle of the picker with the map, or with a text placeholder when maps are off, and
 * stacks the hint, spinner and locate button over it. It keeps no pin: picks go up through
 * `onPick` and return as `point`, while `focus` tells the map where to glide.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { MapStalled } from '@/features/common/location/MapStalled';
import { MapUnavailable } from '@/features/common/location/MapUnavailable';
import { useMapTiles } from '@/lib/location/useMapTiles';
import type { LatLng, MapRegion } from '@/shared/geo';
import { regionForRadius } from '@/shared/mapRegions';
import { Button, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { PickerMap } from './PickerMap';
import { PLACE_RADIUS_M } from './usePlacePicker';

/**
 * Downtown Toronto, shown when there is neither a chosen point nor a phone position. A latitude
 * span of 0.08 degrees is roughly 9 km.
 */
const FALLBACK_REGION: MapRegion = {
  latitude: 43.6532,
  longitude: -79.3832,
  latitudeDelta: 0.08,
  longitudeDelta: 0.08,
};

type Props = {
  mapsOn: boolean;
  point: LatLng | null;
  position: LatLng | null;
  pinTitle: string;
  focus: { region: MapRegion } | null;
  showsUser: boolean;
  searching: boolean;
  onPick: (point: LatLng) => void;
  onMyLocation: () => void;
};

/**
 * Puts the pin into words for the two placeholders, where no marker can be seen. For example,
 * 43.6547 and -79.4005 give "Pin set at 43.65470, -79.40050."
 */
function pinDetail(point: LatLng | null): string {
  return point
    ? `Pin set at ${point.latitude.toFixed(5)}, ${point.longitude.toFixed(5)}.`
    : 'Search for the address above, or use your current location.';
}

/** The map (or its placeholder when maps are off or stalled), with "Use my location" on top. */
export function PickerMapArea({
  mapsOn,
  point,
  position,
  pinTitle,
  focus,
  showsUser,
  searching,
  onPick,
  onMyLocation,
}: Props) {
  const { colors } = useTheme();
  // When tiles stall, the map stays mounted beneath the stalled panel, so `onMapLoaded` can still
  // fire later.
  const { onMapLoaded, stalled } = useMapTiles(mapsOn, 'location-picker');
  // A chosen point wins over the phone's position, so reopening with a place starts at that place.
  const start = point ?? position;
  // Only the first region counts: later moves glide through `focus`.
  const initialRegion = start ? regionForRadius(start, PLACE_RADIUS_M) : FALLBACK_REGION;
  const detail = pinDetail(point);

  return (
    <View style={styles.area}>
      {mapsOn ? (
        <PickerMap
          initialRegion={initialRegion}
          focus={focus}
          pin={point}
          pinTitle={pinTitle || 'Selected location'}
          showsUser={showsUser}
          onPick={onPick}
          onMapLoaded={onMapLoaded}
        />
      ) : (
        <MapUnavailable compact detail={detail} testID="location-picker-no-map" />
      )}
      {mapsOn && stalled ? <MapStalled compact detail={detail} testID="location-picker-map-stalled" /> : null}
      {mapsOn && !stalled && !point ? (
        <View accessibilityRole="alert" style={[styles.hint, { backgroundColor: colors.surface }]}>
          <Text variant="caption" tone="muted" align="center">
            Tap the map to place a pin, or search above.
          </Text>
        </View>
      ) : null}
      {searching ? (
        <View style={[StyleSheet.absoluteFill, styles.busy]} pointerEvents="none">
          <ActivityIndicator color={colors.primary} />
        </View>
      ) : null}
      <View style={styles.myLocation}>
        <Button
          label="Use my location"
          size="sm"
          variant="secondary"
          onPress={onMyLocation}
          testID="location-picker-my-location"
        />
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the map to the rounded corners. The button comes last in the tree, so
 * it stays above the spinner layer, which itself lets touches through to the map.
 */
const styles = StyleSheet.create({
  area: { flex: 1, marginHorizontal: 16, marginTop: 8, marginBottom: 16, borderRadius: 14, overflow: 'hidden' },
  hint: { position: 'absolute', left: 12, right: 12, bottom: 12, padding: 10, borderRadius: 10 },
  busy: { alignItems: 'center', justifyContent: 'center' },
  myLocation: { position: 'absolute', top: 12, right: 12 },
});

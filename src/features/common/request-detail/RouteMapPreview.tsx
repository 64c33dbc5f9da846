/*
 * Turns a request's stored pickup and drop-off points into coordinates, finds a region that covers
 * them, and hands it to MapPreview with a marker for each usable end.
 */
import { pointToLatLng } from '@/shared/geoText';
import { regionForPoints } from '@/shared/mapRegions';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { MapPreview } from './MapPreview';
import type { MapMarker } from './mapPreviewTypes';

/**
 * The points are typed unknown because their stored form is not relied on here; pointToLatLng has
 * to make sense of them first.
 */
type Route = {
  pickup_point: unknown;
  pickup_label: string;
  dropoff_point: unknown;
  dropoff_label: string;
};

/** The map of a request's two ends; nothing when neither end has a usable point. */
export function RouteMapPreview({ route, height }: { route: Route; height?: number }) {
  const { colors } = useTheme();
  const pickup = pointToLatLng(route.pickup_point);
  const dropoff = pointToLatLng(route.dropoff_point);
  const region = regionForPoints([pickup, dropoff]);
  // Without a region there is nothing to centre the map on, so nothing is drawn. One usable end is
  // enough to go on, which is why each marker below has its own check.
  if (!region) return null;
  const markers: MapMarker[] = [];
  if (pickup) markers.push({ key: 'pickup', coordinate: pickup, title: route.pickup_label, color: colors.primary });
  if (dropoff) markers.push({ key: 'dropoff', coordinate: dropoff, title: route.dropoff_label });
  return (
    <MapPreview
      region={region}
      height={height}
      title={`${route.pickup_label} → ${route.dropoff_label}`}
      accessibilityLabel={`Map from ${route.pickup_label} to ${route.dropoff_label}`}
      overlays={{ markers }}
    />
  );
}

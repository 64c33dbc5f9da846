/*
 * Turns a point into an address, an area and a name, using only the geocoder's first result. Parts
 * are trimmed and blank ones dropped before joining, so a missing field leaves no stray comma, and
 * an empty address or area becomes null.
 */
import type { LocationGeocodedAddress } from 'expo-location';

import type { LatLng } from '@/shared/geo';
import { poiName } from '@/shared/placeNames';

import { loadLocationLibrary } from './locationLibrary';

export type NamedPoint = { area: string | null; address: string | null; name: string | null };

const joined = (parts: (string | null | undefined)[], separator: string) =>
  parts
    .map((part) => (part ?? '').trim())
    .filter((part) => part.length > 0)
    .join(separator);

/** Names a point through the device's geocoder; no answer or any failure gives none. */
export async function describeCoordinates(point: LatLng): Promise<NamedPoint | null> {
  let first: LocationGeocodedAddress | undefined;
  try {
    const Location = await loadLocationLibrary();
    const results = await Location.reverseGeocodeAsync({ latitude: point.latitude, longitude: point.longitude });
    first = results[0];
  } catch {
    return null;
  }
  if (!first) return null;
  const street = joined([first.streetNumber, first.street], ' ');
  const address = joined([street || first.name, first.city, first.region], ', ');
  // The first filled part wins: with no district, subregion "York" is taken before city "Toronto".
  const area = [first.district, first.subregion, first.city].map((part) => (part ?? '').trim()).find(Boolean);
  return { address: address || null, area: area ?? null, name: poiName(first.name, street) };
}

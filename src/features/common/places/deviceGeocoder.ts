import { loadLocationLibrary } from '@/lib/location/locationLibrary';
import type { LatLng } from '@/shared/geo';

/** Points the device's geocoder finds for an address text; fails when the geocoder can't be used. */
export async function forwardGeocode(text: string): Promise<LatLng[]> {
  const Location = await loadLocationLibrary();
  const results = await Location.geocodeAsync(text);
  return results.map(({ latitude, longitude }) => ({ latitude, longitude }));
}

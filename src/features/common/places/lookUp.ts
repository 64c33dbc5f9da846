import { describeCoordinates } from '@/lib/location/describeCoordinates';
import { distanceMeters, type LatLng } from '@/shared/geo';

import { geocodedSuggestion, placeSuggestion, type AddressSuggestion } from './addressSuggestion';
import { forwardGeocode } from './deviceGeocoder';
import { placesConfigured, searchPlaces } from './placeSearch';

const MAX_GEOCODED = 3;

/** "<latitude>,<longitude>" to two decimals (a cell of about a kilometre), or "nowhere". */
export function nearKey(point?: LatLng | null): string {
  return point ? `${point.latitude.toFixed(2)},${point.longitude.toFixed(2)}` : 'nowhere';
}

// Lives for the process: the locality of a cell does not change while the app runs.
const localities = new Map<string, string | null>();

export function resetLocalityCache(): void {
  localities.clear();
}

/** "<city>, <region>" around a point, from the address the reverse geocoder gives; cached per cell, nulls too. */
async function localityNear(point: LatLng): Promise<string | null> {
  const key = nearKey(point);
  if (localities.has(key)) return localities.get(key) ?? null;
  const named = await describeCoordinates(point);
  const parts = (named?.address ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part.length > 0);
  const locality = (parts.length >= 2 ? parts.slice(1).join(', ') : named?.area) || null;
  localities.set(key, locality);
  return locality;
}

/** No comma and no leading house number: a bare street or place name, worth steering to the locality. */
export function looksUnqualified(term: string): boolean {
  return !term.includes(',') && !/^\d/.test(term.trim());
}

async function geocodeNearby(term: string, near?: LatLng | null): Promise<LatLng[]> {
  if (near && looksUnqualified(term)) {
    const locality = await localityNear(near);
    if (locality) {
      const steered = await forwardGeocode(`${term}, ${locality}`);
      if (steered.length > 0) return steered;
    }
  }
  return forwardGeocode(term);
}

async function geocode(term: string, near?: LatLng | null): Promise<AddressSuggestion[]> {
  const found = await geocodeNearby(term, near);
  const ordered = near
    ? found
        .map((point) => ({ point, metres: distanceMeters(near, point) }))
        .sort((a, b) => a.metres - b.metres)
        .map(({ point }) => point)
    : found;
  const kept = ordered.slice(0, MAX_GEOCODED);
  const named = await Promise.all(kept.map((point) => describeCoordinates(point)));
  return kept.map((point, index) => geocodedSuggestion(point, index, named[index] ?? null, term, near));
}

/**
 * Places for a typed term: the place search when configured and it finds any,
 * else the device geocoder. Rejects only when the device geocoder fails after
 * the place search failed too (or is not configured).
 */
export async function lookUp(term: string, near?: LatLng | null): Promise<AddressSuggestion[]> {
  let searched = false;
  if (placesConfigured()) {
    try {
      const places = await searchPlaces(term, near);
      if (places.length > 0) return places.map((place) => placeSuggestion(place, near));
      searched = true;
    } catch {
      // Any failure of the place search quietly hands over to the geocoder.
    }
  }
  try {
    return await geocode(term, near);
  } catch (failure) {
    // The place search answered that nothing matches: a phone without a
    // geocoder (the browser) has found nothing, not lost its search.
    if (searched) return [];
    throw failure;
  }
}

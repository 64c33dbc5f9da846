import { buildConfig } from '@/lib/app-config/config';
import type { LatLng } from '@/shared/geo';

/** One place from the text search. */
export type PlaceResult = {
  id: string;
  name: string;
  address: string;
  shortAddress: string | null;
  point: LatLng;
  /** The neighbourhood it lies in, else its town or city; what drivers see before they accept. */
  area: string | null;
};

export const PLACES_TIMEOUT_MS = 6_000;
const SEARCH_PATH = '/v1/places:searchText';
// Only these fields are asked for (and billed).
const FIELD_MASK = [
  'places.id',
  'places.displayName',
  'places.formattedAddress',
  'places.shortFormattedAddress',
  'places.location',
  'places.addressComponents',
].join(',');
const MAX_RESULTS = 5;
const BIAS_RADIUS_M = 30_000;

/** True when a place-search key is set; without one the device geocoder does the look-ups. */
export function placesConfigured(): boolean {
  return buildConfig.placesKey.trim().length > 0;
}

type WirePlace = {
  id?: unknown;
  displayName?: { text?: unknown };
  formattedAddress?: unknown;
  shortFormattedAddress?: unknown;
  location?: { latitude?: unknown; longitude?: unknown };
  addressComponents?: unknown;
};

// The components that name an area, the narrowest first.
const AREA_TYPES = ['neighborhood', 'sublocality_level_1', 'sublocality', 'locality', 'postal_town'] as const;

function areaOf(components: unknown): string | null {
  if (!Array.isArray(components)) return null;
  for (const type of AREA_TYPES) {
    const found = components.find(
      (component: { types?: unknown }) => Array.isArray(component?.types) && component.types.includes(type),
    ) as { longText?: unknown } | undefined;
    const name = text(found?.longText);
    if (name) return name.slice(0, 80);
  }
  return null;
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

function toResult(place: WirePlace): PlaceResult | null {
  const latitude = place.location?.latitude;
  const longitude = place.location?.longitude;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  const address = text(place.formattedAddress);
  const name = text(place.displayName?.text);
  if (!address && !name) return null;
  return {
    id: text(place.id) || `${latitude},${longitude}`,
    name: name || address,
    address: address || name,
    shortAddress: text(place.shortFormattedAddress) || null,
    point: { latitude, longitude },
    area: areaOf(place.addressComponents),
  };
}

/**
 * Places matching the typed text, nearest-biased when a point is given. The key
 * goes in a header to the search service only, and the text in the JSON body;
 * neither is logged. Rejects on any failure, including the time-out.
 */
export async function searchPlaces(textQuery: string, near?: LatLng | null): Promise<PlaceResult[]> {
  const key = buildConfig.placesKey.trim();
  if (!key) throw new Error('No Places key');
  const body = {
    textQuery,
    maxResultCount: MAX_RESULTS,
    regionCode: 'CA',
    languageCode: 'en',
    ...(near
      ? {
          locationBias: {
            circle: { center: { latitude: near.latitude, longitude: near.longitude }, radius: BIAS_RADIUS_M },
          },
        }
      : {}),
  };
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), PLACES_TIMEOUT_MS);
  try {
    const reply = await fetch(`${buildConfig.placesUrl}${SEARCH_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Goog-Api-Key': key, 'X-Goog-FieldMask': FIELD_MASK },
      body: JSON.stringify(body),
      signal: abort.signal,
    });
    if (!reply.ok) throw new Error(`Places search failed: ${reply.status}`);
    // The body is read under the same deadline as the answer.
    const answer = (await reply.json()) as { places?: unknown };
    const places = Array.isArray(answer?.places) ? (answer.places as WirePlace[]) : [];
    return places.map(toResult).filter((place): place is PlaceResult => place !== null);
  } finally {
    clearTimeout(timer);
  }
}

/*
 * Answers the text search by checking the request step by step, running searchPlaces and shaping
 * each hit to the field mask. The first check that fails decides the reply, so their order fixes
 * which error a caller sees. FIELDS drives both ends: it tells which mask entries are accepted and
 * builds the matching parts of the answer.
 */
import { timingSafeEqual } from 'node:crypto';

import type { Place } from './gazetteer';
import { searchPlaces } from './searchPlaces';
import { json, type Reply } from '../http/types';

// The place-search service's text search, as the app calls it in production:
// POST /v1/places:searchText with the key and the field mask in headers,
// answered from the local gazetteer and the world's cities.
export const SEARCH_PATH = ['v1', 'places:searchText'] as const;

/**
 * Both the highest count a caller may ask for and the count used when none is given.
 */
const MAX_RESULTS = 20;
/**
 * Each function returns an object with its own top-level key, so the parts can be merged without
 * overwriting one another. An entry added here is at once accepted in masks and included in "*".
 */
const FIELDS = {
  'places.id': (place: Place) => ({ id: place.id }),
  'places.displayName': (place: Place) => ({ displayName: { text: place.name, languageCode: 'en' } }),
  'places.formattedAddress': (place: Place) => ({ formattedAddress: place.address }),
  'places.shortFormattedAddress': (place: Place) => ({ shortFormattedAddress: place.shortAddress }),
  'places.location': (place: Place) => ({ location: { ...place.point } }),
  // The local gazetteer knows each place's city but no neighbourhoods.
  'places.addressComponents': (place: Place) => ({
    addressComponents: [
      { longText: place.city, shortText: place.city, types: ['locality', 'political'], languageCode: 'en' },
    ],
  }),
} as const satisfies Record<string, (place: Place) => object>;
type Field = keyof typeof FIELDS;

const failure = (code: number, status: string, message: string) => json(code, { error: { code, message, status } });

/**
 * timingSafeEqual throws when the byte lengths differ, so the lengths are compared first.
 */
function sameKey(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Blank entries are dropped, so "places.id, places.location," asks for two fields, while
 * "places.id,places.rating" gives null for the whole mask. A "*" anywhere selects every field,
 * whatever stands beside it.
 */
function fieldsOf(mask: string): Field[] | null {
  const asked = mask
    .split(',')
    .map((field) => field.trim())
    .filter(Boolean);
  if (asked.includes('*')) return Object.keys(FIELDS) as Field[];
  return asked.length > 0 && asked.every((field) => field in FIELDS) ? (asked as Field[]) : null;
}

type Body = {
  textQuery?: unknown;
  maxResultCount?: unknown;
  regionCode?: unknown;
  locationBias?: { circle?: { center?: { latitude?: unknown; longitude?: unknown }; radius?: unknown } };
};

/**
 * An incomplete or out-of-range circle gives null, and the search then runs without a bias instead
 * of being refused. A radius of 50000 is accepted, 0 is not.
 */
function biasOf(body: Body) {
  const circle = body.locationBias?.circle;
  const latitude = circle?.center?.latitude;
  const longitude = circle?.center?.longitude;
  const radius = circle?.radius;
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || typeof radius !== 'number') return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180 || !(radius > 0 && radius <= 50_000)) return null;
  return { center: { latitude, longitude }, radiusM: radius };
}

/**
 * The text search's reply, or null for an address it does not serve. An
 * empty key setting turns it off (404); a wrong key is refused as the service
 * refuses it.
 */
export function placesReply(
  key: string | undefined,
  method: string,
  path: readonly string[],
  headers: Record<string, string | undefined>,
  body: unknown,
): Reply | null {
  if (path.length !== 2 || path[0] !== SEARCH_PATH[0] || path[1] !== SEARCH_PATH[1]) return null;
  if (!key) return failure(404, 'NOT_FOUND', 'The local place search is off: set LOCAL_PLACES_KEY to turn it on.');
  if (method !== 'POST') return failure(405, 'METHOD_NOT_ALLOWED', 'Use POST.');
  if (!sameKey(headers['x-goog-api-key'] ?? '', key)) {
    return failure(403, 'PERMISSION_DENIED', 'The API key is missing or not valid for this service.');
  }
  const fields = fieldsOf(headers['x-goog-fieldmask'] ?? '');
  if (!fields) return failure(400, 'INVALID_ARGUMENT', 'FieldMask is a required parameter of known fields.');
  // The cast checks nothing, hence the type test on each value below. A null or undefined body
  // becomes an empty object and ends in the textQuery error.
  const asked = (body ?? {}) as Body;
  const text = typeof asked.textQuery === 'string' ? asked.textQuery.trim() : '';
  if (!text || text.length > 500)
    return failure(400, 'INVALID_ARGUMENT', 'textQuery must be a text of 1 to 500 characters.');
  const count = asked.maxResultCount;
  // Only a left-out count gets the default: null, "5" and 2.5 are refused because Number.isInteger
  // is false for them.
  if (count !== undefined && !(Number.isInteger(count) && (count as number) >= 1 && (count as number) <= MAX_RESULTS)) {
    return failure(400, 'INVALID_ARGUMENT', `maxResultCount must be a whole number from 1 to ${MAX_RESULTS}.`);
  }
  const places = searchPlaces({
    text,
    max: (count as number | undefined) ?? MAX_RESULTS,
    bias: biasOf(asked),
    region: typeof asked.regionCode === 'string' ? asked.regionCode : null,
  });
  // The service leaves the list out when nothing matched.
  if (places.length === 0) return json(200, {});
  // The mask "places.id,places.location" turns each place into one new object holding just id and
  // location.
  return json(200, {
    places: places.map((place) => Object.assign({}, ...fields.map((field) => FIELDS[field](place)))),
  });
}

import type { Address } from '@/api/profileTypes';
import type { NamedPoint } from '@/lib/location/describeCoordinates';
import { distanceMeters, type LatLng } from '@/shared/geo';
import type { PickedPlace } from '@/shared/pickedPlace';

import { formatAddress } from './addressConversions';
import type { PlaceResult } from './placeSearch';

/** One entry of the suggestion list under the picker's search field. */
export type AddressSuggestion = {
  key: string;
  kind: 'saved' | 'place' | 'geocoded';
  label: string;
  detail: string;
  /** Whole metres from the reference point; null without one. */
  distanceM: number | null;
  value: PickedPlace;
  /** The label is a real name (a saved label, a place, a named point), not just an address. */
  named: boolean;
};

export const NO_DETAIL = 'Tap to put the pin here';

const metresFrom = (near: LatLng | null | undefined, point: LatLng) =>
  near ? Math.round(distanceMeters(near, point)) : null;

export function savedSuggestion(row: Address, value: PickedPlace, near?: LatLng | null): AddressSuggestion {
  return {
    key: `saved:${row.id}`,
    kind: 'saved',
    label: row.label,
    detail: formatAddress(row),
    distanceM: metresFrom(near, value.point),
    value,
    named: true,
  };
}

export function placeSuggestion(place: PlaceResult, near?: LatLng | null): AddressSuggestion {
  return {
    key: `place:${place.id}`,
    kind: 'place',
    label: place.name,
    detail: place.shortAddress ?? place.address,
    distanceM: metresFrom(near, place.point),
    value: { point: place.point, label: place.name, address: place.address, area: place.area },
    named: true,
  };
}

/** A geocoder hit, named by reverse geocoding when that found anything; else the typed term stands in. */
export function geocodedSuggestion(
  point: LatLng,
  index: number,
  named: NamedPoint | null,
  term: string,
  near?: LatLng | null,
): AddressSuggestion {
  const name = named?.name ?? null;
  const address = named?.address ?? term;
  const area = named?.area ?? null;
  const label = name ?? address;
  return {
    key: `geo:${point.latitude.toFixed(5)},${point.longitude.toFixed(5)}:${index}`,
    kind: 'geocoded',
    label,
    detail: name ? address : (area ?? NO_DETAIL),
    distanceM: metresFrom(near, point),
    value: { point, label, address, area },
    named: name !== null,
  };
}

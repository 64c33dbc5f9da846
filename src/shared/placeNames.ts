// How a picked place gets its name. Pure rules over what the geocoder or the
// user gave; they never fail and always give something a person can read.
import type { LatLng } from './geo';

export const PLACE_NAME_MAX = 120;
const HOUSE_NUMBER_ONLY = /^\d+[A-Za-z]?$/;

/** A point-of-interest name worth showing, or none when it only repeats the street or a house number. */
export function poiName(name: string | null | undefined, street: string | null | undefined): string | null {
  const trimmed = (name ?? '').trim();
  if (!trimmed || HOUSE_NUMBER_ONLY.test(trimmed)) return null;
  const lowerName = trimmed.toLowerCase();
  const lowerStreet = (street ?? '').trim().toLowerCase();
  if (!lowerStreet) return trimmed;
  if (lowerStreet === lowerName || lowerStreet.includes(lowerName) || lowerName.includes(lowerStreet)) return null;
  return trimmed;
}

type PlaceParts = { address?: string | null; area?: string | null; point?: LatLng | null };

/** The label of a picked place: its first address line, else its area, else its pin. */
export function derivePlaceName({ address, area, point }: PlaceParts): string {
  const first = (address ?? '')
    .split(',')
    .map((part) => part.trim())
    .find((part) => part.length > 0);
  if (first) return first.slice(0, PLACE_NAME_MAX);
  const trimmedArea = (area ?? '').trim();
  if (trimmedArea) return trimmedArea.slice(0, PLACE_NAME_MAX);
  if (point) return `Pin at ${point.latitude.toFixed(4)}, ${point.longitude.toFixed(4)}`;
  return 'Chosen location';
}

/** True when a place's name adds nothing to its address, so only the address is worth showing. */
export function nameEchoesAddress(name: string | null | undefined, address: string | null | undefined): boolean {
  const n = (name ?? '').trim().toLowerCase();
  if (!n) return true;
  const a = (address ?? '').trim().toLowerCase();
  return a === n || a.startsWith(`${n},`) || a.startsWith(`${n} `);
}

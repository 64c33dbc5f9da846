import type { Address, AddressInput } from '@/api/profileTypes';
import { pointToLatLng } from '@/shared/geoText';
import type { PickedPlace } from '@/shared/pickedPlace';

/** Canadian postal code, letters of either case, at most one space in the middle. */
export const POSTAL_CODE_PATTERN = /^[A-Za-z]\d[A-Za-z]\s?\d[A-Za-z]\d$/;

/** A province followed by a postal code in one part of an address. */
const TRAILING_POSTAL_CODE = /^(\S.*?)\s+([A-Za-z]\d[A-Za-z]\s?\d[A-Za-z]\d)$/;

/** Two points closer than this on both axes are the same place. */
const SAME_POINT_DEGREES = 0.0001;

/** What a picked place becomes as a saved row; callers add `is_default`. */
export type AddressPayload = Required<
  Pick<
    AddressInput,
    'label' | 'line1' | 'line2' | 'city' | 'province' | 'postal_code' | 'point' | 'contact_name' | 'contact_phone'
  >
>;

type AddressLines = Pick<Address, 'line1' | 'line2' | 'city' | 'province' | 'postal_code'>;

/** The saved row's address on one line. */
export function formatAddress(row: AddressLines): string {
  return [row.line1, row.line2, row.city, row.province, row.postal_code]
    .map((part) => (part ?? '').trim())
    .filter((part) => part.length > 0)
    .join(', ');
}

/** A saved row as a picked place, or null when its point cannot be read. */
export function addressToPicked(row: Address): PickedPlace | null {
  const point = pointToLatLng(row.point);
  if (!point) return null;
  const city = (row.city ?? '').trim();
  return {
    point,
    label: row.label,
    address: formatAddress(row),
    area: city ? row.city : null,
    contactName: row.contact_name,
    contactPhone: row.contact_phone,
  };
}

/**
 * True when a saved row has the same name (ignoring case and outer spaces) or,
 * unless `byPoint` is false (the pin is not yet the place's own), sits on the same spot.
 */
export function isAlreadySaved(
  rows: readonly Address[],
  picked: PickedPlace,
  { byPoint = true }: { byPoint?: boolean } = {},
): boolean {
  const label = picked.label.trim().toLowerCase();
  return rows.some((row) => {
    if (row.label.trim().toLowerCase() === label) return true;
    if (!byPoint) return false;
    const point = pointToLatLng(row.point);
    return (
      point !== null &&
      Math.abs(point.latitude - picked.point.latitude) < SAME_POINT_DEGREES &&
      Math.abs(point.longitude - picked.point.longitude) < SAME_POINT_DEGREES
    );
  });
}

/**
 * Splits a one-line address into the saved row's fields: a trailing country and
 * postal code (alone or after the province), then from the end the province and the city, the first part as line 1 and
 * whatever lies between as line 2.
 */
export function pickedToAddressPayload(picked: PickedPlace, fallbackCity?: string | null): AddressPayload {
  const parts = picked.address
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part.length > 0);
  // Found addresses end in the country, which a saved row does not keep.
  if (parts.length >= 3 && /^canada$/i.test(parts[parts.length - 1]!)) parts.pop();
  let postalCode: string | null = null;
  const last = parts[parts.length - 1];
  const trailing = last === undefined ? null : TRAILING_POSTAL_CODE.exec(last);
  if (parts.length >= 2 && last !== undefined && POSTAL_CODE_PATTERN.test(last)) {
    postalCode = last;
    parts.pop();
  } else if (parts.length >= 3 && trailing) {
    // "ON M5H 2N2": the province with the postal code after it.
    postalCode = trailing[2]!;
    parts[parts.length - 1] = trailing[1]!;
  }
  const line1 = parts[0] ?? picked.address.trim();
  let city: string;
  let province: string | null = null;
  let line2: string | null = null;
  if (parts.length >= 3) {
    province = parts[parts.length - 1]!;
    city = parts[parts.length - 2]!;
    if (parts.length >= 4) line2 = parts.slice(1, -2).join(', ');
  } else {
    city = parts[1] ?? picked.area ?? fallbackCity ?? '';
  }
  return {
    label: picked.label.trim(),
    line1,
    line2,
    city: city.trim(),
    province,
    postal_code: postalCode,
    point: picked.point,
    contact_name: picked.contactName ?? null,
    contact_phone: picked.contactPhone ?? null,
  };
}

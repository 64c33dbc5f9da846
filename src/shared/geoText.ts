import type { LatLng } from '@/shared/geo';

// The shortest decimal that reads back to the same double, always in plain
// digits: String() already gives the shortest digits but switches to an
// exponent below 1e-6, which a point literal should not carry.
function plainDecimal(value: number): string {
  const text = String(value);
  const e = text.indexOf('e');
  if (e < 0) return text;
  const exponent = Number(text.slice(e + 1));
  const negative = text.startsWith('-');
  const mantissa = text.slice(negative ? 1 : 0, e);
  const point = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const intLength = (point < 0 ? mantissa.length : point) + exponent;
  let body: string;
  if (intLength <= 0) body = `0.${'0'.repeat(-intLength)}${digits}`;
  else if (intLength >= digits.length) body = digits + '0'.repeat(intLength - digits.length);
  else body = `${digits.slice(0, intLength)}.${digits.slice(intLength)}`;
  return negative ? `-${body}` : body;
}

/** The backend's point literal, longitude first. */
export function latLngToWkt(point: LatLng): string {
  return `SRID=4326;POINT(${plainDecimal(point.longitude)} ${plainDecimal(point.latitude)})`;
}

/** A point from the backend's GeoJSON (longitude first), or null when it is not one. */
export function pointToLatLng(value: unknown): LatLng | null {
  if (value === null || typeof value !== 'object') return null;
  const coordinates = (value as { coordinates?: unknown }).coordinates;
  if (!Array.isArray(coordinates) || coordinates.length < 2) return null;
  const [longitude, latitude] = coordinates as unknown[];
  if (typeof longitude !== 'number' || typeof latitude !== 'number') return null;
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null;
  return { latitude, longitude };
}

// value / unit rounded half up, decided on the exact remainder rather than on
// a rounded quotient.
function roundHalfUpBy(value: number, unit: number): number {
  let quotient = Math.floor(value / unit);
  let remainder = value - quotient * unit;
  if (remainder < 0) {
    quotient -= 1;
    remainder += unit;
  } else if (remainder >= unit) {
    quotient += 1;
    remainder -= unit;
  }
  return remainder * 2 >= unit ? quotient + 1 : quotient;
}

const NO_DISTANCE = '—';

/**
 * "940 m" up to 949 m, "1.0 km" to "10.0 km" below 10 km, then whole kilometres.
 * Kilometre tenths are rounded from the metres, so 950 m reads "1.0 km" and
 * never steps back below the "950 m" that 949 m shows.
 */
export function formatDistance(metres?: number | null): string {
  if (typeof metres !== 'number' || !Number.isFinite(metres) || metres < 0) return NO_DISTANCE;
  if (metres < 950) return `${roundHalfUpBy(metres, 10) * 10} m`;
  if (metres < 10_000) {
    const tenths = roundHalfUpBy(metres, 100);
    return `${Math.floor(tenths / 10)}.${tenths % 10} km`;
  }
  return `${roundHalfUpBy(metres, 1000)} km`;
}

export type NavigationPlatform = 'android' | 'ios' | (string & {});

/** The address that opens turn-by-turn directions to the point. */
export function navigationUrl(point: LatLng, label: string | null | undefined, platform: NavigationPlatform): string {
  const at = `${plainDecimal(point.latitude)},${plainDecimal(point.longitude)}`;
  const name = encodeURIComponent(label ? label : at);
  if (platform === 'android') return `geo:${at}?q=${at}(${name})`;
  if (platform === 'ios') return `maps://?daddr=${at}&q=${name}`;
  return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(at)}`;
}

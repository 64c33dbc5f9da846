// Ids that arrive from outside the app (route parameters, links)
// end up inside REST filter text, so anything beyond letters, digits and dashes
// is refused before a request is built. Every id the backend hands out (UUIDs)
// passes.
export const SAFE_ID_PATTERN = /^[A-Za-z0-9-]{1,64}$/;

export const INVALID_ID_ERROR = 'invalid_id';

export function isSafeId(value: unknown): value is string {
  return typeof value === 'string' && SAFE_ID_PATTERN.test(value);
}

/** The id itself, or an "invalid_id" error when it does not look like one. */
export function checkedId(value: unknown): string {
  if (!isSafeId(value)) throw new Error(INVALID_ID_ERROR);
  return value;
}

// The form of every request id the backend hands out. A route parameter that
// is not one names no request, so nothing is asked of the backend for it.
const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isUuid(value: unknown): value is string {
  return typeof value === 'string' && UUID_PATTERN.test(value);
}

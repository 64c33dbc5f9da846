// PostgreSQL text cannot hold a NUL character: a value with one never matches a
// stored row, and sending it fails the whole statement.
export const hasNul = (text: string) => text.includes('\u0000');

/** Whether any text in a JSON value holds a NUL, keys included. */
export function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return hasNul(value);
  if (Array.isArray(value)) return value.some(holdsNul);
  if (typeof value === 'object' && value !== null)
    return Object.entries(value).some(([k, v]) => hasNul(k) || holdsNul(v));
  return false;
}

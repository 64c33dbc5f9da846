// How optional values go over the wire, and how list answers come back.

/** An optional text: null when absent or empty. */
export function textOrNull(value: string | null | undefined): string | null {
  return value === undefined || value === null || value === '' ? null : value;
}

/** An optional number, id or flag: null only when absent (a present 0 or false is sent). */
export function valueOrNull<T>(value: T | null | undefined): T | null {
  return value === undefined || value === null ? null : value;
}

// Both take the answer as typed by the client; given an explicit row type, they
// also narrow an answer the catalog can only call text or JSON (a procedure's
// own record shape, a column that holds one of the app's values).

/** The first row of a procedure's list answer, or null for an empty or absent one. */
export function firstRow<T>(data: readonly T[] | T | null | undefined): T | null;
export function firstRow<T>(data: unknown): T | null;
export function firstRow<T>(data: unknown): T | null {
  if (Array.isArray(data)) return (data[0] as T | undefined) ?? null;
  return (data as T | null | undefined) ?? null;
}

/** A list answer, or an empty list when the backend sent nothing. */
export function rowsOf<T>(data: T[] | null | undefined): T[];
export function rowsOf<T>(data: unknown): T[];
export function rowsOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}

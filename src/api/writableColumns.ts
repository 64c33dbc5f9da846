// Patches go out through a table of the columns the app may write: anything
// else in a patch (role, status, verification, ratings, counters, owner ids)
// refuses the whole call before it reaches the wire, rather than being dropped
// and reported as saved.

/** "text" columns are optional texts (empty sent as null); "value" columns go as given. */
export type ColumnKind = 'text' | 'value';

export type WritableColumns = Readonly<Record<string, ColumnKind>>;

export const NOT_WRITABLE_ERROR = 'column_not_writable';

/**
 * The patch as it goes out: only allowed columns, optional texts emptied to
 * null, members that are present but undefined left out. `special` names members
 * the caller converts itself (points), which are skipped here.
 */
export function writablePatch<Patch extends object, Special extends keyof Patch & string = never>(
  patch: Patch,
  columns: WritableColumns,
  special: readonly Special[] = [],
): Omit<Patch, Special> {
  const isSpecial = (key: string) => (special as readonly string[]).includes(key);
  const refused = Object.keys(patch).filter((key) => !isColumn(columns, key) && !isSpecial(key));
  if (refused.length > 0) throw new Error(`${NOT_WRITABLE_ERROR}: ${refused.join(', ')}`);
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(patch)) {
    if (isSpecial(key) || value === undefined) continue;
    out[key] = columns[key] === 'text' ? textOrNullValue(value) : value;
  }
  // The patch's own members less the special ones; a text column's '' goes as null, which it takes.
  return out as Omit<Patch, Special>;
}

// Own keys only: a patch member named like an object method is no column.
function isColumn(columns: WritableColumns, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(columns, key);
}

function textOrNullValue(value: unknown): unknown {
  return value === '' ? null : value;
}

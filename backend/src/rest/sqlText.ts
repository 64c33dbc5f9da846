import { ApiError } from '../http/errors';

// Identifiers are always quoted; values always travel as bound parameters.
export const ident = (name: string) => `"${name.replace(/"/g, '""')}"`;

export class Params {
  readonly values: unknown[] = [];
  add(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

// A JSON object or list goes only where the column or argument is JSON (or an
// array, for a list); anywhere else its text would be stored as if it had been
// typed, so it is refused like any value its column cannot hold.
function notJsonHere(name: string): ApiError {
  return new ApiError(
    400,
    '22P02',
    'A value in the request is not valid for its column',
    `${name} takes a single value, not a JSON object or list`,
  );
}

// A JSON array as a PostgreSQL array literal, nested arrays included.
export function arrayLiteral(values: unknown[], name: string): string {
  const item = (v: unknown): string => {
    if (v === null || v === undefined) return 'NULL';
    if (Array.isArray(v)) return arrayLiteral(v, name);
    if (typeof v === 'object') throw notJsonHere(name);
    return `"${String(v).replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
  };
  return `{${values.map(item).join(',')}}`;
}

// How a JSON value from a request body is handed to the database as text.
export function valueText(value: unknown, kind: { name: string; isArray: boolean; isJson: boolean }): string | null {
  if (value === null || value === undefined) return null;
  if (kind.isJson) return JSON.stringify(value);
  if (kind.isArray && Array.isArray(value)) return arrayLiteral(value, kind.name);
  if (typeof value === 'object') throw notJsonHere(kind.name);
  return String(value);
}

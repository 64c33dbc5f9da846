// Identifiers are always quoted; values always travel as bound parameters.
export const ident = (name: string) => `"${name.replace(/"/g, '""')}"`;

export class Params {
  readonly values: unknown[] = [];
  add(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

// A JSON array as a PostgreSQL array literal, nested arrays included.
export function arrayLiteral(values: unknown[]): string {
  const item = (v: unknown): string => {
    if (v === null || v === undefined) return 'NULL';
    if (Array.isArray(v)) return arrayLiteral(v);
    const text = typeof v === 'object' ? JSON.stringify(v) : String(v);
    return `"${text.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
  };
  return `{${values.map(item).join(',')}}`;
}

// How a JSON value from a request body is handed to the database as text.
export function valueText(value: unknown, kind: { isArray: boolean; isJson: boolean }): string | null {
  if (value === null || value === undefined) return null;
  if (kind.isJson) return JSON.stringify(value);
  if (kind.isArray && Array.isArray(value)) return arrayLiteral(value);
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

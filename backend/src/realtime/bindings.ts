import type { Gateway } from '../http/types';
import { ident } from '../rest/sqlText';

// What one channel listens to, as its join asked for it and as the change feed matches it.

export type ChangeType = 'INSERT' | 'UPDATE';
const CHANGE_TYPES: readonly string[] = ['INSERT', 'UPDATE'];

export type PublishedTable = { name: string; key: string; columns: { name: string; type: string }[] };

export type Binding = {
  id: number;
  type: ChangeType;
  table: PublishedTable;
  // Compared with the row's column as the database writes it in JSON, so that
  // "id=eq.<ID IN CAPITALS>" matches the row whose uuid prints in lower case.
  filter: { column: string; value: string } | null;
  // Echoed in the join's answer, where the client matches it against what it sent.
  asked: { event: string; schema: string; table: string; filter?: string };
};

// A channel's listeners are few; a connection asking for more is refused.
export const MAX_BINDINGS_PER_CHANNEL = 20;

// Tables whose changes the database announces (they carry the announcing
// trigger) and that the gateway serves, with their one-column primary key.
export async function publishedTables(gw: Gateway): Promise<Map<string, PublishedTable>> {
  const { rows } = await gw.db.query<{ name: string }>(
    `select c.relname as name
       from pg_trigger t
       join pg_class c on c.oid = t.tgrelid
       join pg_namespace n on n.oid = c.relnamespace
      where t.tgname = 'live_row_changes' and n.nspname = 'public' and not t.tgisinternal`,
  );
  let catalog = await gw.catalog();
  if (rows.some((r) => !catalog.tables.has(r.name))) catalog = await gw.reloadCatalog();
  const tables = new Map<string, PublishedTable>();
  for (const { name } of rows) {
    const table = catalog.tables.get(name);
    const key = table?.primaryKey.length === 1 ? table.primaryKey[0] : undefined;
    if (!table || !key) continue;
    const columns = [...table.columns.values()].map((c) => ({ name: c.name, type: c.udt }));
    tables.set(name, { name, key, columns });
  }
  return tables;
}

const FILTER = /^([A-Za-z_][A-Za-z0-9_]*)=([A-Za-z]+)\.([\s\S]*)$/;

type Asked = { event?: unknown; schema?: unknown; table?: unknown; filter?: unknown };

// The filter value as the database writes that column's values in JSON, or
// null when the value is not one of the column's type.
async function canonicalValue(gw: Gateway, tableName: string, column: string, value: string): Promise<string | null> {
  const catalog = await gw.catalog();
  const col = catalog.tables.get(tableName)?.columns.get(column);
  if (!col) return null;
  // The type's name comes from the catalog, quoted; the value travels as a parameter.
  const type = `${ident(col.udtSchema)}.${ident(col.udt)}`;
  try {
    const { rows } = await gw.db.query<{ v: string | null }>(`select to_jsonb($1::${type}) #>> '{}' as v`, [value]);
    return rows[0]?.v ?? null;
  } catch {
    return null;
  }
}

/**
 * The bindings a join asks for, or the sentence that refuses it. Only inserts
 * and updates of published tables are carried, filtered by equality on one of
 * the table's columns or not at all; deleted rows cannot be read any more, so
 * nobody's right to see them could be checked.
 */
export async function readBindings(
  gw: Gateway,
  asked: unknown,
  nextId: () => number,
): Promise<{ bindings: Binding[] } | { refusal: string }> {
  if (asked === undefined || asked === null) return { bindings: [] };
  if (!Array.isArray(asked)) return { refusal: 'postgres_changes must be a list' };
  if (asked.length > MAX_BINDINGS_PER_CHANNEL) {
    return { refusal: `a channel listens to at most ${MAX_BINDINGS_PER_CHANNEL} kinds of change` };
  }
  const tables = asked.length ? await publishedTables(gw) : new Map<string, PublishedTable>();
  const bindings: Binding[] = [];
  for (const item of asked as Asked[]) {
    const { event, schema, table, filter } = item ?? {};
    if (typeof event !== 'string' || !CHANGE_TYPES.includes(event.toUpperCase())) {
      return { refusal: `event ${JSON.stringify(event)} is not carried: listen to INSERT or UPDATE` };
    }
    if (schema !== 'public') return { refusal: `schema ${JSON.stringify(schema)} is not published` };
    const published = typeof table === 'string' ? tables.get(table) : undefined;
    if (!published) return { refusal: `table ${JSON.stringify(table)} is not published` };
    let matched: Binding['filter'] = null;
    if (filter !== undefined && filter !== null && filter !== '') {
      const parts = typeof filter === 'string' ? FILTER.exec(filter) : null;
      if (!parts) return { refusal: `filter ${JSON.stringify(filter)} is not of the form column=eq.value` };
      const [, column = '', op = '', value = ''] = parts;
      if (op !== 'eq') return { refusal: `filter operator "${op}" is not served: only eq is` };
      if (!published.columns.some((c) => c.name === column)) {
        return { refusal: `${column} is not a column of ${published.name}` };
      }
      const canonical = await canonicalValue(gw, published.name, column, value);
      if (canonical === null)
        return { refusal: `${JSON.stringify(value)} is not a value of ${published.name}.${column}` };
      matched = { column, value: canonical };
    }
    bindings.push({
      id: nextId(),
      type: event.toUpperCase() as ChangeType,
      table: published,
      filter: matched,
      asked: { event, schema, table: published.name, ...(typeof filter === 'string' ? { filter } : {}) },
    });
  }
  return { bindings };
}

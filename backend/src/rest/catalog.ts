/*
 * Reads the public schema from the database's own catalogs into lookup maps of tables, foreign
 * keys and routines. Four queries run one after another on the caller's transaction, each returned
 * as a single JSON text by the shared helper, and plain loops then fold the flat rows into nested
 * objects. Tables are built first, because primary keys are added to them and routines look up
 * their columns there. The folding relies on the order of the rows, so the sort clauses in the
 * queries matter as much as the loops.
 */
import type { Tx } from '../db/database';

/**
 * For a domain column, udt names the type beneath the domain, so a domain over jsonb has isJson
 * true. An array of jsonb has udt "_jsonb", which makes isArray true and isJson false.
 */
export type Column = {
  name: string;
  udtSchema: string;
  udt: string;
  domainSchema: string | null;
  domain: string | null;
  isArray: boolean;
  isJson: boolean;
};
/**
 * The columns map iterates in table order, and primaryKey follows the key's own column order; it
 * is empty for a table or view without a primary key.
 */
export type Table = { name: string; columns: Map<string, Column>; primaryKey: string[] };
/**
 * The two lists run in parallel: columns[i] refers to refColumns[i].
 */
export type ForeignKey = { name: string; table: string; columns: string[]; refTable: string; refColumns: string[] };
export type RoutineParam = { name: string; type: string; hasDefault: boolean; isArray: boolean; isJson: boolean };
export type Routine = {
  name: string;
  params: RoutineParam[];
  // Functions with nameless parameters cannot be called by name.
  callable: boolean;
  returnsSet: boolean;
  returnsVoid: boolean;
  // Column names of a row-shaped result, when the catalog can tell them.
  outColumns: string[] | null;
  /**
   * Set only when the result is the row type of a relation in the public schema; scalars and plain
   * records leave it null.
   */
  returnTable: string | null;
  // Only stable and immutable procedures may be called by GET or HEAD.
  readOnly: boolean;
};

/**
 * One routine name maps to a list because overloads share it: f(a) and f(a, b) are two entries
 * under "f".
 */
export type Catalog = { tables: Map<string, Table>; foreignKeys: ForeignKey[]; routines: Map<string, Routine[]> };

/**
 * The query's column aliases become the property names of T, which is asserted rather than
 * checked. An empty result comes back as '[]', so callers always get an array.
 */
async function json<T>(tx: Tx, sql: string): Promise<T[]> {
  const { rows } = await tx.query<{ j: string | null }>(
    `select coalesce(json_agg(q), '[]')::text as j from (${sql}) q`,
  );
  return JSON.parse(rows[0]?.j ?? '[]') as T[];
}

// Read once at start and again when a name is missing (a migration may have added it).
export async function loadCatalog(tx: Tx): Promise<Catalog> {
  const columns = await json<{
    table_name: string;
    column_name: string;
    udt_schema: string;
    udt_name: string;
    domain_schema: string | null;
    domain_name: string | null;
    data_type: string;
  }>(
    tx,
    `select c.table_name, c.column_name, c.udt_schema, c.udt_name, c.domain_schema, c.domain_name, c.data_type
       from information_schema.columns c
      where c.table_schema = 'public' and c.table_name <> '_migrations'
      order by c.table_name, c.ordinal_position`,
  );
  const keys = await json<{ table_name: string; column_name: string }>(
    tx,
    `select tc.table_name, kcu.column_name
       from information_schema.table_constraints tc
       join information_schema.key_column_usage kcu
         on kcu.constraint_schema = tc.constraint_schema and kcu.constraint_name = tc.constraint_name and kcu.table_name = tc.table_name
      where tc.table_schema = 'public' and tc.constraint_type = 'PRIMARY KEY'
      order by tc.table_name, kcu.ordinal_position`,
  );
  // One row per column pair: a two-column foreign key gives two rows.
  // position_in_unique_constraint matches each column with its counterpart, even when the
  // referenced key lists its columns in another order.
  const fkColumns = await json<{
    name: string;
    table_name: string;
    column_name: string;
    ref_table: string;
    ref_column: string;
  }>(
    tx,
    `select tc.constraint_name as name, tc.table_name, kcu.column_name, ref.table_name as ref_table, ref.column_name as ref_column
       from information_schema.table_constraints tc
       join information_schema.key_column_usage kcu
         on kcu.constraint_schema = tc.constraint_schema and kcu.constraint_name = tc.constraint_name and kcu.table_name = tc.table_name
       join information_schema.referential_constraints rc
         on rc.constraint_schema = tc.constraint_schema and rc.constraint_name = tc.constraint_name
       join information_schema.key_column_usage ref
         on ref.constraint_schema = rc.unique_constraint_schema and ref.constraint_name = rc.unique_constraint_name
        and ref.ordinal_position = kcu.position_in_unique_constraint
      where tc.table_schema = 'public' and tc.constraint_type = 'FOREIGN KEY' and ref.table_schema = 'public'
      order by tc.table_name, tc.constraint_name, kcu.ordinal_position`,
  );
  // Postgres leaves arg_modes null when every argument is a plain input, and arg_names null when
  // none has a name.
  const routines = await json<{
    name: string;
    arg_names: string[] | null;
    arg_modes: string[] | null;
    arg_types: string[];
    arg_kinds: string[];
    n_defaults: number;
    n_in: number;
    returns_set: boolean;
    returns_void: boolean;
    return_table: string | null;
    volatility: string;
  }>(
    tx,
    `select p.proname as name,
            to_json(p.proargnames) as arg_names,
            to_json(p.proargmodes::text[]) as arg_modes,
            array(select format_type(t, null) from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality as a(t, i) order by i) as arg_types,
            array(select case when ty.typcategory = 'A' then 'array' when ty.typname in ('json', 'jsonb') or bt.typname in ('json', 'jsonb') then 'json' else 'plain' end
                    from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality as a(t, i)
                    join pg_type ty on ty.oid = a.t left join pg_type bt on bt.oid = ty.typbasetype order by i) as arg_kinds,
            p.pronargdefaults as n_defaults,
            p.pronargs as n_in,
            p.proretset as returns_set,
            p.prorettype = 'void'::regtype as returns_void,
            p.provolatile::text as volatility,
            (select c.relname from pg_class c join pg_namespace cn on cn.oid = c.relnamespace
              where c.oid = rt.typrelid and cn.nspname = 'public') as return_table
       from pg_proc p
       join pg_namespace n on n.oid = p.pronamespace
       join pg_type rt on rt.oid = p.prorettype
      where n.nspname = 'public' and p.prokind = 'f'`,
  );

  const tables = new Map<string, Table>();
  for (const c of columns) {
    let table = tables.get(c.table_name);
    if (!table) tables.set(c.table_name, (table = { name: c.table_name, columns: new Map(), primaryKey: [] }));
    table.columns.set(c.column_name, {
      name: c.column_name,
      udtSchema: c.udt_schema,
      udt: c.udt_name,
      domainSchema: c.domain_schema,
      domain: c.domain_name,
      isArray: c.data_type === 'ARRAY',
      isJson: c.udt_name === 'json' || c.udt_name === 'jsonb',
    });
  }
  // The key query does not leave out _migrations as the column query does, so a key may belong to
  // a table that is not in the map and is then skipped.
  for (const k of keys) tables.get(k.table_name)?.primaryKey.push(k.column_name);

  const foreignKeys: ForeignKey[] = [];
  for (const f of fkColumns) {
    const last = foreignKeys[foreignKeys.length - 1];
    // Comparing with the last entry is enough, as the query sorts by table and constraint. The
    // table is compared too, since constraint names may repeat across tables.
    if (last && last.name === f.name && last.table === f.table_name) {
      last.columns.push(f.column_name);
      last.refColumns.push(f.ref_column);
    } else {
      foreignKeys.push({
        name: f.name,
        table: f.table_name,
        columns: [f.column_name],
        refTable: f.ref_table,
        refColumns: [f.ref_column],
      });
    }
  }

  const byName = new Map<string, Routine[]>();
  for (const r of routines) {
    const modes = r.arg_modes ?? r.arg_types.map(() => 'i');
    const names = r.arg_names ?? [];
    const params: RoutineParam[] = [];
    const outs: string[] = [];
    let callable = true;
    // An 'b' argument is both input and output, so it lands in both lists; 'v' is variadic and 't'
    // a column of RETURNS TABLE.
    modes.forEach((mode, i) => {
      const name = names[i] ?? '';
      if (mode === 'i' || mode === 'b' || mode === 'v') {
        if (!name) callable = false;
        params.push({
          name,
          type: r.arg_types[i]!,
          hasDefault: false,
          isArray: r.arg_kinds[i] === 'array',
          isJson: r.arg_kinds[i] === 'json',
        });
      }
      if (mode === 'o' || mode === 'b' || mode === 't') outs.push(name);
    });
    // Defaults belong to the last inputs: with three params and n_defaults 1, slice(2) marks only
    // the third, and with 0 it marks none. This needs the finished params list, which holds no
    // pure outputs.
    params.slice(params.length - r.n_defaults).forEach((p) => (p.hasDefault = true));
    const table = r.return_table ? tables.get(r.return_table) : undefined;
    // A single output without a set is a bare value, so it gives no column names. Two outputs, or
    // one in a set, name the columns; otherwise a returned table's columns do.
    const routine: Routine = {
      name: r.name,
      params,
      callable,
      returnsSet: r.returns_set,
      returnsVoid: r.returns_void,
      outColumns:
        outs.length > 1 || (outs.length === 1 && r.returns_set) ? outs : table ? [...table.columns.keys()] : null,
      returnTable: r.return_table,
      readOnly: r.volatility === 's' || r.volatility === 'i',
    };
    byName.set(r.name, [...(byName.get(r.name) ?? []), routine]);
  }
  return { tables, foreignKeys, routines: byName };
}

// Writes src/lib/backend-client/databaseTypes.ts from the catalog of a fresh embedded database
// with every migration applied, so the app's row, view and procedure types are
// the database's own. `--check` writes nothing and fails when the file on disk
// differs from what the migrations give.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { openPglite, type Tx } from '../backend/src/db/database';
import { applyMigrations } from '../backend/src/db/migrate';
import { NOTIFICATION_CATEGORIES } from '../src/shared/categories';
import { DRIVER_DOCUMENT_KINDS } from '../src/shared/driverDocuments';
import { ITEM_SIZES } from '../src/shared/itemSizes';
import { PAYMENT_METHOD_ORDER } from '../src/shared/payments';
import { PRIORITIES } from '../src/shared/priorities';
import { REQUEST_STATUSES } from '../src/shared/requestStatus';
import { TIME_BANDS } from '../src/shared/timeBands';
import { VEHICLES } from '../src/shared/vehicles';

export const OUTPUT = path.resolve(__dirname, '../src/lib/backend-client/databaseTypes.ts');

// A text column whose check constraint allows exactly one of these value sets
// takes the app's own name for it; any other listed set becomes a plain union.
const VOCABULARIES: readonly { type: string; from: string; values: readonly string[] }[] = [
  { type: 'RequestStatus', from: '@/shared/requestStatus', values: REQUEST_STATUSES },
  { type: 'ItemSize', from: '@/shared/itemSizes', values: ITEM_SIZES },
  { type: 'Priority', from: '@/shared/priorities', values: PRIORITIES },
  { type: 'TimeBand', from: '@/shared/timeBands', values: TIME_BANDS },
  { type: 'PaymentMethod', from: '@/shared/payments', values: PAYMENT_METHOD_ORDER },
  { type: 'VehicleType', from: '@/shared/vehicles', values: VEHICLES.map((vehicle) => vehicle.value) },
  { type: 'NotificationCategory', from: '@/shared/categories', values: NOTIFICATION_CATEGORIES },
  { type: 'DocumentKind', from: '@/shared/driverDocuments', values: DRIVER_DOCUMENT_KINDS },
  { type: 'ProfileRole', from: '@/shared/profile', values: ['customer', 'driver', 'admin'] },
  { type: 'AccountStatus', from: '@/shared/profile', values: ['active', 'suspended', 'deleted'] },
];

// Columns that hold one of those sets without a check constraint of their own
// (the history of a request keeps whatever status the request had).
const COLUMN_VOCABULARIES: Readonly<Record<string, string>> = {
  'request_status_events.from_status': 'RequestStatus',
  'request_status_events.to_status': 'RequestStatus',
  'disputes.prior_request_status': 'RequestStatus',
};

const SCALARS: Readonly<Record<string, string>> = {
  bool: 'boolean',
  int2: 'number',
  int4: 'number',
  int8: 'number',
  float4: 'number',
  float8: 'number',
  numeric: 'number',
  oid: 'number',
  json: 'Json',
  jsonb: 'Json',
  void: 'undefined',
};
const TEXTUAL = new Set([
  'text',
  'varchar',
  'bpchar',
  'char',
  'name',
  'citext',
  'uuid',
  'date',
  'time',
  'timetz',
  'timestamp',
  'timestamptz',
  'interval',
  'inet',
  'cidr',
  'bytea',
]);

type ColumnRow = {
  relname: string;
  relkind: string;
  attname: string;
  type_name: string;
  type_schema: string;
  elem_name: string | null;
  base_name: string | null;
  not_null: boolean;
  has_default: boolean;
  generated: boolean;
};
type CheckRow = { relname: string; attname: string; def: string };
type ForeignKeyRow = {
  relname: string;
  name: string;
  columns: string[];
  ref_table: string;
  ref_columns: string[];
  one_to_one: boolean;
};
type RoutineRow = {
  name: string;
  arg_names: string[] | null;
  arg_modes: string[] | null;
  arg_types: string[];
  n_in: number;
  n_defaults: number;
  returns_set: boolean;
  return_type: string;
  return_table: string | null;
};

async function rows<T>(tx: Tx, sql: string): Promise<T[]> {
  const { rows: result } = await tx.query<{ j: string | null }>(
    `select coalesce(json_agg(q), '[]')::text as j from (${sql}) q`,
  );
  return JSON.parse(result[0]?.j ?? '[]') as T[];
}

// A type's TypeScript form by its name as "schema.name" or plain name; domains
// resolve to their base type except the point domain, which has its own shape.
const TYPE_OF_SQL = `
  select t.oid, t.typname as type_name, tn.nspname as type_schema,
         case when t.typcategory = 'A' then et.typname end as elem_name,
         case when t.typtype = 'd' then bt.typname end as base_name
    from pg_type t
    join pg_namespace tn on tn.oid = t.typnamespace
    left join pg_type et on et.oid = t.typelem and t.typcategory = 'A'
    left join pg_type bt on bt.oid = t.typbasetype`;

async function readCatalog(tx: Tx) {
  const columns = await rows<ColumnRow>(
    tx,
    `select c.relname, c.relkind, a.attname, ty.type_name, ty.type_schema, ty.elem_name, ty.base_name,
            a.attnotnull as not_null, (a.atthasdef or a.attidentity <> '') as has_default,
            (a.attgenerated <> '' or a.attidentity = 'a') as generated
       from pg_class c
       join pg_namespace n on n.oid = c.relnamespace and n.nspname = 'public'
       join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
       join (${TYPE_OF_SQL}) ty on ty.oid = a.atttypid
      where c.relkind in ('r', 'p', 'v', 'm') and c.relname <> '_migrations'
      order by c.relname, a.attnum`,
  );
  const checks = await rows<CheckRow>(
    tx,
    `select c.relname, a.attname, pg_get_constraintdef(k.oid) as def
       from pg_constraint k
       join pg_class c on c.oid = k.conrelid
       join pg_namespace n on n.oid = c.relnamespace and n.nspname = 'public'
       join pg_attribute a on a.attrelid = c.oid and a.attnum = k.conkey[1]
      where k.contype = 'c' and array_length(k.conkey, 1) = 1
      order by c.relname, a.attname, k.conname`,
  );
  const foreignKeys = await rows<ForeignKeyRow>(
    tx,
    `select c.relname, k.conname as name,
            array(select a.attname from unnest(k.conkey) with ordinality u(n, i)
                    join pg_attribute a on a.attrelid = k.conrelid and a.attnum = u.n order by u.i) as columns,
            rc.relname as ref_table,
            array(select a.attname from unnest(k.confkey) with ordinality u(n, i)
                    join pg_attribute a on a.attrelid = k.confrelid and a.attnum = u.n order by u.i) as ref_columns,
            exists (select 1 from pg_constraint u where u.conrelid = k.conrelid and u.contype in ('p', 'u')
                     and u.conkey::int2[] @> k.conkey::int2[] and u.conkey::int2[] <@ k.conkey::int2[]) as one_to_one
       from pg_constraint k
       join pg_class c on c.oid = k.conrelid
       join pg_namespace n on n.oid = c.relnamespace and n.nspname = 'public'
       join pg_class rc on rc.oid = k.confrelid
       join pg_namespace rn on rn.oid = rc.relnamespace and rn.nspname = 'public'
      where k.contype = 'f'
      order by c.relname, k.conname`,
  );
  const routines = await rows<RoutineRow>(
    tx,
    `select p.proname as name, to_json(p.proargnames) as arg_names, to_json(p.proargmodes::text[]) as arg_modes,
            array(select coalesce(nullif(tn.nspname, 'pg_catalog') || '.', '') || t.typname
                    from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality a(o, i)
                    join pg_type t on t.oid = a.o join pg_namespace tn on tn.oid = t.typnamespace order by a.i) as arg_types,
            p.pronargs as n_in, p.pronargdefaults as n_defaults, p.proretset as returns_set,
            coalesce(nullif(rn.nspname, 'pg_catalog') || '.', '') || rt.typname as return_type,
            (select c.relname from pg_class c join pg_namespace cn on cn.oid = c.relnamespace
              where c.oid = rt.typrelid and cn.nspname = 'public') as return_table
       from pg_proc p
       join pg_namespace n on n.oid = p.pronamespace and n.nspname = 'public'
       join pg_type rt on rt.oid = p.prorettype
       join pg_namespace rn on rn.oid = rt.typnamespace
      where p.prokind = 'f' and rt.typname not in ('trigger', 'event_trigger')
      order by p.proname, pg_get_function_identity_arguments(p.oid)`,
  );
  // Row triggers that run before an insert, with their code and arguments: the
  // columns they fill need not be given.
  const insertTriggers = await rows<{ relname: string; source: string; args: string[] }>(
    tx,
    `select c.relname, p.prosrc as source,
            coalesce(string_to_array(nullif(rtrim(encode(t.tgargs, 'escape'), '\\000'), ''), '\\000'), '{}') as args
       from pg_trigger t
       join pg_class c on c.oid = t.tgrelid
       join pg_namespace n on n.oid = c.relnamespace and n.nspname = 'public'
       join pg_proc p on p.oid = t.tgfoid
      where not t.tgisinternal and (t.tgtype & 1) = 1 and (t.tgtype & 2) = 2 and (t.tgtype & 4) = 4
      order by c.relname, t.tgname`,
  );
  const sources = await rows<{ name: string; source: string }>(
    tx,
    `select n.nspname || '.' || p.proname as name, p.prosrc as source
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace
      where n.nspname in ('public', 'private') and p.prolang <> 13
      order by 1, p.oid`,
  );
  const types = await rows<{
    key: string;
    type_name: string;
    type_schema: string;
    elem_name: string | null;
    base_name: string | null;
  }>(
    tx,
    `select coalesce(nullif(ty.type_schema, 'pg_catalog') || '.', '') || ty.type_name as key, ty.*
       from (${TYPE_OF_SQL}) ty where ty.type_schema in ('pg_catalog', 'public')`,
  );
  return {
    columns,
    checks,
    foreignKeys,
    routines,
    insertTriggers,
    sources,
    types: new Map(types.map((t) => [t.key, t])),
  };
}

type TypeInfo = { type_name: string; type_schema: string; elem_name: string | null; base_name: string | null };

function tsType(info: TypeInfo): string {
  if (info.type_schema === 'public' && info.type_name === 'geo_point') return 'GeoJsonPoint';
  if (info.elem_name !== null) return `${tsScalar(info.elem_name)}[]`;
  return tsScalar(info.base_name ?? info.type_name);
}

function tsScalar(name: string): string {
  if (name === 'geo_point') return 'GeoJsonPoint';
  return SCALARS[name] ?? (TEXTUAL.has(name) ? 'string' : 'unknown');
}

// `col = ANY (ARRAY['a'::text, ...])`, optionally with `col IS NULL OR` before it.
function listedValues(column: string, def: string): string[] | null {
  const quoted = column.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const pattern = new RegExp(
    `^CHECK \\(+(?:${quoted} IS NULL\\) OR \\(+)?${quoted} = ANY \\(ARRAY\\[((?:'(?:[^']|'')*'::text(?:, )?)+)\\]\\)\\)+$`,
  );
  const match = pattern.exec(def);
  if (!match?.[1]) return null;
  return [...match[1].matchAll(/'((?:[^']|'')*)'::text/g)].map((m) => (m[1] ?? '').replace(/''/g, "'"));
}

function unionFor(values: readonly string[], used: Set<(typeof VOCABULARIES)[number]>): string {
  const wanted = [...values].sort();
  const known = VOCABULARIES.find(
    (v) => v.values.length === wanted.length && [...v.values].sort().every((value, i) => value === wanted[i]),
  );
  if (known) {
    used.add(known);
    return known.type;
  }
  return values.map((value) => JSON.stringify(value)).join(' | ');
}

// An empty set of members is written as a record of nothing, not as `{}`, which would take any value.
function members(list: readonly string[]): string {
  return list.length > 0 ? `{ ${list.join('; ')} }` : 'Record<PropertyKey, never>';
}

function key(name: string): string {
  return /^[A-Za-z_$][A-Za-z0-9_$]*$/.test(name) ? name : JSON.stringify(name);
}

/** The module text, formatted as the project formats its code, for a fresh database with every migration applied. */
export async function generate(): Promise<string> {
  const db = await openPglite();
  try {
    await applyMigrations(db);
    // Loaded here only: the formatter is an ES module, which the test runner loads only on request.
    const prettier = await import('prettier');
    const options = await prettier.resolveConfig(OUTPUT);
    return await prettier.format(await typesOf(db), { ...options, filepath: OUTPUT });
  } finally {
    await db.close();
  }
}

/** The module text for the public schema of a database, before formatting. */
export async function typesOf(tx: Tx): Promise<string> {
  return render(await readCatalog(tx));
}

function render(catalog: Awaited<ReturnType<typeof readCatalog>>): string {
  const used = new Set<(typeof VOCABULARIES)[number]>();
  const unions = new Map<string, string>();
  for (const check of catalog.checks) {
    const values = listedValues(check.attname, check.def);
    if (values) unions.set(`${check.relname}.${check.attname}`, unionFor(values, used));
  }

  // Only columns the schema has: a vocabulary imported for nothing would not be used.
  const present = new Set(catalog.columns.map((c) => `${c.relname}.${c.attname}`));
  for (const [column, type] of Object.entries(COLUMN_VOCABULARIES)) {
    const vocabulary = VOCABULARIES.find((v) => v.type === type);
    if (!vocabulary || !present.has(column)) continue;
    used.add(vocabulary);
    unions.set(column, type);
  }

  const relations = new Map<string, { kind: string; columns: ColumnRow[] }>();
  for (const column of catalog.columns) {
    const relation = relations.get(column.relname) ?? { kind: column.relkind, columns: [] };
    relation.columns.push(column);
    relations.set(column.relname, relation);
  }
  const filledOnInsert = new Set<string>();
  const sourceOf = new Map<string, string>();
  for (const { name, source } of catalog.sources) sourceOf.set(name, `${sourceOf.get(name) ?? ''}\n${source}`);
  for (const trigger of catalog.insertTriggers) {
    // `new.col := ...` in the trigger, `row.col := ...` in a function that the
    // trigger hands the whole row to (`new := schema.fn(new, ...)`).
    const helpers = [...trigger.source.matchAll(/\bnew\s*:=\s*([a-z_]+\.[a-z_][a-z0-9_]*)\s*\(\s*new\b/gi)].map(
      (match) => sourceOf.get((match[1] ?? '').toLowerCase()) ?? '',
    );
    for (const source of [trigger.source, ...helpers]) {
      for (const match of source.matchAll(/\b[a-z_][a-z0-9_]*\.([a-z_][a-z0-9_]*)\s*:=/gi)) {
        filledOnInsert.add(`${trigger.relname}.${(match[1] ?? '').toLowerCase()}`);
      }
    }
    // A trigger that is told column names and rebuilds the row (`new := ...`)
    // fills those columns; one that only reads them (checks a path) does not.
    if (/\bnew\s*:=/i.test(trigger.source)) {
      for (const arg of trigger.args) filledOnInsert.add(`${trigger.relname}.${arg}`);
    }
  }
  const columnType = (column: ColumnRow) => unions.get(`${column.relname}.${column.attname}`) ?? tsType(column);
  const relationships = (name: string) =>
    catalog.foreignKeys
      .filter((fk) => fk.relname === name)
      .map(
        (fk) =>
          `{ foreignKeyName: ${JSON.stringify(fk.name)}; columns: ${JSON.stringify(fk.columns)}; isOneToOne: ${fk.one_to_one}; referencedRelation: ${JSON.stringify(fk.ref_table)}; referencedColumns: ${JSON.stringify(fk.ref_columns)} }`,
      )
      .join(', ');

  const tables: string[] = [];
  const views: string[] = [];
  for (const [name, relation] of relations) {
    const isView = relation.kind === 'v' || relation.kind === 'm';
    const row = relation.columns
      .map((c) => `${key(c.attname)}: ${columnType(c)}${c.not_null && !isView ? '' : ' | null'}`)
      .join('; ');
    // Points are written as point text and read back as GeoJSON.
    const writeType = (c: ColumnRow) => {
      const type = columnType(c) === 'GeoJsonPoint' ? 'GeoJsonPoint | string' : columnType(c);
      return `${type}${c.not_null ? '' : ' | null'}`;
    };
    const required = (c: ColumnRow) => c.not_null && !c.has_default && !filledOnInsert.has(`${c.relname}.${c.attname}`);
    const insert = relation.columns
      .map((c) =>
        c.generated ? `${key(c.attname)}?: never` : `${key(c.attname)}${required(c) ? '' : '?'}: ${writeType(c)}`,
      )
      .join('; ');
    const update = relation.columns
      .map((c) => (c.generated ? `${key(c.attname)}?: never` : `${key(c.attname)}?: ${writeType(c)}`))
      .join('; ');
    const body = isView
      ? `{ Row: { ${row} }; Relationships: [${relationships(name)}] }`
      : `{ Row: { ${row} }; Insert: { ${insert} }; Update: { ${update} }; Relationships: [${relationships(name)}] }`;
    (isView ? views : tables).push(`${key(name)}: ${body}`);
  }

  const typeOf = (name: string) => {
    const info = catalog.types.get(name);
    return info ? tsType(info) : 'unknown';
  };
  const functions = new Map<string, string[]>();
  for (const routine of catalog.routines) {
    const modes = routine.arg_modes ?? routine.arg_types.map(() => 'i');
    const names = routine.arg_names ?? [];
    const inputs: string[] = [];
    const outputs: string[] = [];
    let inIndex = 0;
    let callable = true;
    modes.forEach((mode, i) => {
      const argName = names[i] ?? '';
      const type = typeOf(routine.arg_types[i] ?? '');
      if (mode === 'i' || mode === 'b' || mode === 'v') {
        if (argName === '') callable = false;
        const optional = inIndex >= routine.n_in - routine.n_defaults;
        // Procedures are not strict: null is a value they take and judge themselves.
        const given = type.endsWith('[]') ? `readonly ${type}` : type;
        inputs.push(`${key(argName)}${optional ? '?' : ''}: ${given} | null`);
        inIndex += 1;
      }
      if (mode === 'o' || mode === 'b' || mode === 't') outputs.push(`${key(argName)}: ${type} | null`);
    });
    if (!callable) continue;
    let result: string;
    if (outputs.length > 0) result = `{ ${outputs.join('; ')} }`;
    else if (routine.return_table !== null) {
      const relation = relations.get(routine.return_table)?.kind === 'v' ? 'Views' : 'Tables';
      result = `Database['public']['${relation}'][${JSON.stringify(routine.return_table)}]['Row']`;
    } else result = typeOf(routine.return_type);
    // A set or a table answers a list, a row type one row; a single value may
    // still come back as null.
    const returns =
      routine.returns_set || outputs.length > 0
        ? `(${result})[]`
        : result === 'undefined' || routine.return_table !== null
          ? result
          : `${result} | null`;
    const args = inputs.length > 0 ? `{ ${inputs.join('; ')} }` : 'Record<PropertyKey, never>';
    const list = functions.get(routine.name) ?? [];
    list.push(`{ Args: ${args}; Returns: ${returns} }`);
    functions.set(routine.name, list);
  }

  const imports = new Map<string, string[]>();
  for (const vocabulary of VOCABULARIES) {
    if (!used.has(vocabulary)) continue;
    imports.set(vocabulary.from, [...(imports.get(vocabulary.from) ?? []), vocabulary.type]);
  }
  const importLines = [...imports]
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([from, names]) => `import type { ${names.sort().join(', ')} } from '${from}';`);

  return `// Generated by \`npm run db:types\` from the migrations in backend/migrations. Do not edit.
${importLines.join('\n')}

export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];

/** A point as the backend returns it (GeoJSON, longitude first); read it with \`pointToLatLng\`. */
export type GeoJsonPoint = { type?: string; coordinates?: number[] };

export type Database = {
  public: {
    Tables: ${members(tables)};
    Views: ${members(views)};
    Functions: { ${[...functions].map(([name, overloads]) => `${key(name)}: ${overloads.join(' | ')}`).join('; ')} };
    Enums: Record<PropertyKey, never>;
    CompositeTypes: Record<PropertyKey, never>;
  };
};
`;
}

async function main() {
  const text = await generate();
  if (process.argv.includes('--check')) {
    let current = '';
    try {
      current = readFileSync(OUTPUT, 'utf8');
    } catch {
      // A missing file is simply out of date.
    }
    if (current !== text) {
      console.error(`${path.relative(process.cwd(), OUTPUT)} is out of date with the migrations: run npm run db:types`);
      process.exit(1);
    }
    console.log(`${path.relative(process.cwd(), OUTPUT)} matches the migrations`);
    return;
  }
  writeFileSync(OUTPUT, text);
  console.log(`wrote ${path.relative(process.cwd(), OUTPUT)}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

/*
 * Turns one REST request on a table into a plan: SQL text and bound values are built up front, and
 * the returned function later runs them in the caller's transaction. Reads build their own
 * statement, while insert, update and delete pass a callback to a shared write path that decides
 * whether changed rows come back. The builder is the state they share: a placeholder number is a
 * position in its value list, so every fragment of a statement must come from the same builder.
 * PostgreSQL produces the rows as JSON text, which is then checked against the Accept header. A
 * requested rollback leaves by an exception that carries the finished reply.
 */
import type { Catalog, Column, Table } from './catalog';
import { parseSelect } from './parse';
import { parsePrefer, readRange, readScope } from './requestShape';
import { filterSql, newBuilder, orderSql, pageSql, selectList, tableSource, type Builder } from './select';
import { ident, valueText } from './sqlText';
import type { Tx } from '../db/database';
import { ApiError, parseError } from '../http/errors';

export type RestRequest = {
  method: string;
  query: URLSearchParams;
  headers: Record<string, string | undefined>;
  body: unknown;
};

export type RestReply = { status: number; headers: Record<string, string>; body: string | null };

// A prepared statement list, run later inside the caller's transaction.
export type Plan = (tx: Tx) => Promise<RestReply>;

const wantsObject = (headers: RestRequest['headers']) =>
  (headers.accept ?? '').includes('application/vnd.pgrst.object+json');

/**
 * No rows and several rows give the same status and code; only the count in the detail tells them
 * apart.
 */
export function notExactlyOne(count: number): ApiError {
  return new ApiError(
    406,
    'PGRST116',
    'JSON object requested, multiple (or no) rows returned',
    `The result contains ${count} rows`,
  );
}

// Rows as JSON text, shaped for the Accept header (one object or a list).
export function shapeRows(bodyText: string, single: boolean): { body: string; count: number } {
  const rows = JSON.parse(bodyText) as unknown[];
  // A list goes back as the database's own text; parsing it served only to count the rows.
  if (!single) return { body: bodyText, count: rows.length };
  if (rows.length !== 1) throw notExactlyOne(rows.length);
  return { body: JSON.stringify(rows[0]), count: 1 };
}

const jsonHeaders = (extra: Record<string, string> = {}) => ({
  'Content-Type': 'application/json; charset=utf-8',
  ...extra,
});

function contentRange(offset: number, shown: number, total: number | null) {
  const span = shown > 0 ? `${offset}-${offset + shown - 1}` : '*';
  return `${span}/${total ?? '*'}`;
}

function readPlan(catalog: Catalog, table: Table, req: RestRequest): Plan {
  const b = newBuilder(catalog);
  const scope = readScope(req.query);
  const range = readRange(req.headers.range);
  // Limit and offset fall back separately, so a limit in the query can combine with an offset from
  // the Range header. A limit of 0 counts as given, because ?? passes over only null and
  // undefined.
  const limit = scope.limit ?? range?.limit ?? null;
  const offset = scope.offset ?? range?.offset ?? 0;
  const source = tableSource(table);
  const alias = b.nextAlias();
  const { list, inner } = selectList(b, source, alias, parseSelect(req.query.get('select')), scope);
  // The extra conditions that come with the select list join the request's filters here, so the
  // count and the page are narrowed alike.
  const where = [...scope.filters.map((f) => filterSql(b, source, alias, f)), ...inner];
  const whereSql = where.length ? ` where ${where.join(' and ')}` : '';
  const from = `public.${ident(table.name)} ${alias}`;
  const prefer = parsePrefer(req.headers.prefer);
  // One statement, so the count and the rows share their bound values.
  const countSql = prefer.count ? `, (select count(*) from ${from}${whereSql})::text as n` : '';
  // Order and page sit in the innermost select, so json_agg sees only the page, while the count
  // uses the same where without them. json_agg over no rows is null, which coalesce turns into an
  // empty list. The outer select therefore returns one row even when nothing matches, and the plan
  // relies on that when it reads rows[0].
  const rowsSql = `select (select coalesce(json_agg(_r), '[]'::json) from (select ${list} from ${from}${whereSql}${orderSql(b, source, alias, scope.order)}${pageSql(b, limit, offset)}) _r)::text as body${countSql}`;
  const single = wantsObject(req.headers);
  const params = b.params.values;
  return async (tx) => {
    const { rows } = await tx.query<{ body: string; n?: string }>(rowsSql, params);
    const shaped = shapeRows(rows[0]!.body, single);
    const total = prefer.count ? Number(rows[0]!.n) : null;
    const headers = jsonHeaders({ 'Content-Range': contentRange(offset, shaped.count, total) });
    // HEAD runs the full query so that its headers, and a 406 for the wrong number of rows, match
    // those of GET. Only the body is dropped.
    return { status: 200, headers, body: req.method === 'HEAD' ? null : shaped.body };
  };
}

/**
 * Names from the request pass through here before they become part of a write, so an unknown
 * column is refused while planning and not by the database.
 */
function columnOf(table: Table, name: string): Column {
  const column = table.columns.get(name);
  if (!column)
    throw new ApiError(400, 'PGRST204', `Could not find the '${name}' column of '${table.name}' in the schema cache`);
  return column;
}

// Points are written through the database's own parser of point texts.
function valueSql(b: Builder, column: Column, value: unknown): string {
  // Null is written into the SQL directly and takes no placeholder, so the numbering of the other
  // values does not move.
  if (value === null || value === undefined) return 'null';
  if (column.domain === 'geo_point') {
    return `public.geo_point_from_text(${b.params.add(typeof value === 'string' ? value : JSON.stringify(value))}::text)`;
  }
  return b.params.add(valueText(value, column));
}

/**
 * Normalises the body to a list of rows. An empty list passes, since every() holds for it, and
 * callers must cope with no rows; one null, scalar or nested list among the items refuses the
 * whole body.
 */
function bodyRows(body: unknown): Record<string, unknown>[] {
  const isRecord = (v: unknown): v is Record<string, unknown> =>
    typeof v === 'object' && v !== null && !Array.isArray(v);
  if (isRecord(body)) return [body];
  if (Array.isArray(body) && body.every(isRecord)) return body;
  throw new ApiError(400, 'PGRST102', 'Empty or invalid json', 'the body must be a JSON object or a list of objects');
}

function columnList(table: Table, rows: Record<string, unknown>[], columnsParam: string | null): string[] {
  // The columns parameter wins over the keys in the body. Without it the names are the union over
  // all rows in order of first appearance: rows with keys a, b and b, c give a, b, c.
  const names = columnsParam
    ? columnsParam.split(',').map((c) => c.trim().replace(/^"(.*)"$/, '$1'))
    : [...new Set(rows.flatMap((r) => Object.keys(r)))];
  names.forEach((n) => columnOf(table, n));
  return names;
}

// Runs a statement that changes rows and answers with them when asked.
function writePlan(
  catalog: Catalog,
  table: Table,
  req: RestRequest,
  statement: (b: Builder, alias: string) => string | null,
): Plan {
  const b = newBuilder(catalog);
  const prefer = parsePrefer(req.headers.prefer);
  const single = wantsObject(req.headers);
  const alias = b.nextAlias();
  // The callback adds its values first, so the write's placeholders start at $1 and those of the
  // returned select list follow. A null result means there is nothing to write.
  const sql = statement(b, alias);
  // Asking for a single object implies returning it, even without a Prefer header that says so.
  const back = prefer.returnRepresentation || single;
  const status = req.method === 'POST' ? 201 : back ? 200 : 204;
  let fullSql = sql;
  if (sql && back) {
    const outAlias = b.nextAlias();
    const source = tableSource(table);
    // The scope is empty because the request's filters belong to the where of an update or delete,
    // not to the rows it hands back.
    const { list } = selectList(
      b,
      source,
      outAlias,
      parseSelect(req.query.get('select')),
      readScope(new URLSearchParams()),
    );
    // The select reads the rows from the write's own returning list. Reading the table itself
    // would show it as it was before the write, since all parts of one statement share a snapshot.
    fullSql = `with _w as (${sql} returning *) select coalesce(json_agg(_r), '[]'::json)::text as body from (select ${list} from _w ${outAlias}) _r`;
  }
  const params = b.params.values;
  return async (tx) => {
    let body: string | null = null;
    let count = 0;
    if (fullSql && back) {
      const { rows } = await tx.query<{ body: string }>(fullSql, params);
      const shaped = shapeRows(rows[0]!.body, single);
      body = shaped.body;
      count = shaped.count;
    } else if (fullSql) {
      count = (await tx.query(fullSql, params)).rowCount;
    } else body = single ? null : '[]';
    // With no statement to run, a request for one object ends as it would with zero rows.
    if (single && body === null) throw notExactlyOne(0);
    const headers = jsonHeaders({ 'Content-Range': `*/${prefer.count ? count : '*'}` });
    const reply = { status, headers, body: back ? body : null };
    // The statement has already run and its rows are in the reply, so the caller can undo the
    // transaction and still answer with them.
    if (prefer.rollback) throw new RollbackWith(reply);
    return reply;
  };
}

// Thrown to undo a transaction while still answering (Prefer: tx=rollback).
export class RollbackWith extends Error {
  constructor(readonly reply: RestReply) {
    super('rollback');
  }
}

// The app writes one row at a time. Every inserted row runs its table's triggers
// (notifications, matching, live changes), and the embedded database cannot stop
// a statement once it runs: a write of thousands of rows would hold it for seconds.
export const MAX_ROWS_PER_WRITE = 100;

function insertPlan(catalog: Catalog, table: Table, req: RestRequest): Plan {
  const rows = bodyRows(req.body);
  if (rows.length > MAX_ROWS_PER_WRITE)
    throw new ApiError(
      413,
      'PGRST413',
      `One request writes at most ${MAX_ROWS_PER_WRITE} rows`,
      `the body holds ${rows.length} rows`,
    );
  const names = columnList(table, rows, req.query.get('columns'));
  const prefer = parsePrefer(req.headers.prefer);
  return writePlan(catalog, table, req, (b, alias) => {
    // An empty list becomes a plan without a statement, which still answers 201.
    if (!rows.length) return null;
    const columns = names.map((n) => columnOf(table, n));
    // A key present with null writes null. A key missing from this row but named by another row or
    // by the columns parameter becomes default or null, as the Prefer header chooses.
    const values = rows.map(
      (row) =>
        `(${columns.map((c) => (c.name in row ? valueSql(b, c, row[c.name]) : prefer.missingDefault ? 'default' : 'null')).join(', ')})`,
    );
    let sql = names.length
      ? `insert into public.${ident(table.name)} as ${alias} (${names.map(ident).join(', ')}) values ${values.join(', ')}`
      : `insert into public.${ident(table.name)} as ${alias} default values`;
    if (prefer.mergeDuplicates || prefer.ignoreDuplicates) {
      const onConflict = req.query.get('on_conflict');
      const target = onConflict ? onConflict.split(',').map((c) => c.trim()) : table.primaryKey;
      if (!target.length) throw parseError('on_conflict is required for a table without a primary key');
      target.forEach((n) => columnOf(table, n));
      // Only columns outside the conflict target are overwritten. With names id, title, city and
      // target id, the update sets title and city from excluded; with id alone nothing is left to
      // set, so the conflict does nothing.
      const updates = names.filter((n) => !target.includes(n));
      sql +=
        prefer.ignoreDuplicates || !updates.length
          ? ` on conflict (${target.map(ident).join(', ')}) do nothing`
          : ` on conflict (${target.map(ident).join(', ')}) do update set ${updates.map((n) => `${ident(n)} = excluded.${ident(n)}`).join(', ')}`;
    }
    return sql;
  });
}

function whereFor(b: Builder, table: Table, alias: string, req: RestRequest): string {
  const scope = readScope(req.query);
  const source = tableSource(table);
  const where = scope.filters.map((f) => filterSql(b, source, alias, f));
  return where.length ? ` where ${where.join(' and ')}` : '';
}

function updatePlan(catalog: Catalog, table: Table, req: RestRequest): Plan {
  // The fallback covers only an empty list, which the next check refuses along with every other
  // list.
  const patch = bodyRows(req.body)[0] ?? {};
  if (Array.isArray(req.body))
    throw new ApiError(400, 'PGRST102', 'Empty or invalid json', 'an update takes one JSON object');
  const names = columnList(table, [patch], req.query.get('columns'));
  return writePlan(catalog, table, req, (b, alias) => {
    if (!names.length) return null;
    // The set values are bound before the filters: title 'A' and note null give $1 and a literal
    // null, so the first filter value becomes $2.
    const sets = names.map((n) => `${ident(n)} = ${valueSql(b, columnOf(table, n), patch[n])}`);
    return `update public.${ident(table.name)} as ${alias} set ${sets.join(', ')}${whereFor(b, table, alias, req)}`;
  });
}

function deletePlan(catalog: Catalog, table: Table, req: RestRequest): Plan {
  return writePlan(
    catalog,
    table,
    req,
    (b, alias) => `delete from public.${ident(table.name)} as ${alias}${whereFor(b, table, alias, req)}`,
  );
}

// Builds everything before any statement runs: a malformed request fails here.
export function planTable(catalog: Catalog, table: Table, req: RestRequest): Plan {
  switch (req.method) {
    case 'GET':
    case 'HEAD':
      return readPlan(catalog, table, req);
    case 'POST':
      return insertPlan(catalog, table, req);
    case 'PATCH':
      return updatePlan(catalog, table, req);
    case 'DELETE':
      return deletePlan(catalog, table, req);
    default:
      throw new ApiError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
  }
}

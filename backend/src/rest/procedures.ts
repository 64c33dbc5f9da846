/*
 * Picks the overload of a database procedure that fits the given arguments and builds a plan that
 * calls it with named, bound values. `procedureArgs` separates arguments from filters,
 * `chooseRoutine` matches by parameter name, and `planProcedure` composes the SQL up front and
 * returns a function that runs it on a transaction. The declared result (nothing, rows with known
 * columns, a set of plain values or one value) decides both the statement and how its JSON text
 * becomes the reply.
 */
import type { Catalog, Routine } from './catalog';
import { parseSelect } from './parse';
import { readScope } from './requestShape';
import { filterSql, newBuilder, orderSql, pageSql, selectList, type Source } from './select';
import { ident, valueText } from './sqlText';
import { shapeRows, type Plan, type RestRequest } from './tables';
import { ApiError } from '../http/errors';

/**
 * The names are sorted on a copy, so the message does not depend on argument order and the
 * caller's array keeps its own.
 */
export function missingProcedure(name: string, keys: string[]): ApiError {
  return new ApiError(
    404,
    'PGRST202',
    `Could not find the function public.${name}(${[...keys].sort().join(', ')}) in the schema cache`,
    `Searched for the function public.${name} with parameters ${[...keys].sort().join(', ') || 'none'}, but no matches were found in the schema cache.`,
  );
}

// The overload whose parameter names fit the arguments given.
export function chooseRoutine(catalog: Catalog, name: string, keys: string[]): Routine | null {
  // An overload fits when it knows every given key and every parameter without a default is given.
  const fits = (catalog.routines.get(name) ?? []).filter(
    (r) =>
      r.callable &&
      keys.every((k) => r.params.some((p) => p.name === k)) &&
      r.params.every((p) => p.hasDefault || keys.includes(p.name)),
  );
  if (fits.length > 1) {
    // With `f(a)` and `f(a, b default)`, the key `a` fits both; the one whose parameter count
    // equals the number of keys wins, here `f(a)`.
    const exact = fits.filter((r) => r.params.length === keys.length);
    if (exact.length === 1) return exact[0]!;
    throw new ApiError(
      300,
      'PGRST203',
      `Could not choose the best candidate function between: ${fits.map((r) => `public.${r.name}(${r.params.map((p) => p.name).join(', ')})`).join(', ')}`,
    );
  }
  return fits[0] ?? null;
}

// On GET the query holds both: names of the procedure's parameters are
// arguments, everything else filters its result.
export function procedureArgs(
  req: RestRequest,
  paramNames: Set<string>,
): { args: Record<string, unknown>; fromQuery: boolean } {
  if (req.method === 'GET' || req.method === 'HEAD') {
    // When a parameter is repeated in the query, `Object.fromEntries` keeps its last value.
    return { args: Object.fromEntries([...req.query].filter(([k]) => paramNames.has(k))), fromQuery: true };
  }
  // A missing or null body counts as a call without arguments.
  const body = req.body ?? {};
  if (typeof body !== 'object' || Array.isArray(body) || body === null)
    throw new ApiError(400, 'PGRST102', 'Empty or invalid json', 'the arguments must be one JSON object');
  return { args: body as Record<string, unknown>, fromQuery: false };
}

export function planProcedure(
  catalog: Catalog,
  routine: Routine,
  req: RestRequest,
  args: Record<string, unknown>,
  fromQuery: boolean,
): Plan {
  const b = newBuilder(catalog);
  // Parameters that were not given are left out of the call so that their database defaults apply.
  // Named notation makes the order of the rest irrelevant.
  const call = routine.params
    .filter((p) => p.name in args)
    .map((p) => {
      const raw = args[p.name];
      // Query arguments are already the text form of each value.
      const text = fromQuery ? (raw as string) : valueText(raw, p);
      return `${ident(p.name)} => ${b.params.add(text)}::${p.type}`;
    })
    .join(', ');
  const fn = `public.${ident(routine.name)}(${call})`;
  const single = (req.headers.accept ?? '').includes('application/vnd.pgrst.object+json');
  const head = req.method === 'HEAD';

  if (routine.returnsVoid) {
    // This plan is returned before the query string is read as a scope, so filters and paging play
    // no part for a void procedure.
    return async (tx) => {
      await tx.query(`select ${fn}`, b.params.values);
      return { status: 204, headers: {}, body: null };
    };
  }
  // Arguments sent in a body cannot collide with query keys, so only query arguments are skipped
  // as filters.
  const scope = readScope(req.query, fromQuery ? new Set(Object.keys(args)) : new Set());
  const alias = b.nextAlias();
  const rowShaped = routine.outColumns !== null;
  // Limit and offset are not refused here, since a set of plain values can still be paged.
  if (!rowShaped && (scope.filters.length || scope.order.length || req.query.has('select'))) {
    throw new ApiError(400, 'PGRST100', `the result of ${routine.name} has no columns to filter, order or select`);
  }
  let sql: string;
  if (rowShaped) {
    const source: Source = { tableName: routine.returnTable, columns: new Set(routine.outColumns) };
    const { list, inner } = selectList(b, source, alias, parseSelect(req.query.get('select')), scope);
    const where = [...scope.filters.map((f) => filterSql(b, source, alias, f)), ...inner];
    const whereSql = where.length ? ` where ${where.join(' and ')}` : '';
    // A function returning one row may still give a row of nulls for "no row"; keep it as the value.
    sql = `select coalesce(json_agg(_r), '[]'::json)::text as body from (select ${list} from ${fn} ${alias}${whereSql}${orderSql(b, source, alias, scope.order)}${pageSql(b, scope.limit, scope.offset)}) _r`;
  } else if (routine.returnsSet) {
    // The column alias `_v` gives the unnamed values a name that the outer aggregate can refer to.
    sql = `select coalesce(json_agg(_v), '[]'::json)::text as body from (select _v from ${fn} as ${alias}(_v)${pageSql(b, scope.limit, scope.offset)}) _x`;
  } else {
    sql = `select to_json(${fn})::text as body`;
  }
  const asList = routine.returnsSet || single;
  return async (tx) => {
    const { rows } = await tx.query<{ body: string | null }>(sql, b.params.values);
    // A procedure that returns SQL null yields a null body, which is answered as the JSON text
    // `null`.
    let body = rows[0]?.body ?? 'null';
    if (rowShaped && asList) body = shapeRows(body, single).body;
    else if (rowShaped) {
      // The statement aggregates rows into an array even for a procedure that returns one row, so
      // it is unwrapped here: `[{"id":1}]` becomes `{"id":1}` and `[]` becomes `null`.
      const list = JSON.parse(body) as unknown[];
      body = JSON.stringify(list[0] ?? null);
    }
    const headers = { 'Content-Type': 'application/json; charset=utf-8', 'Content-Range': '0-*/*' };
    // A HEAD request still runs the query; just the body is withheld.
    return { status: 200, headers, body: head ? null : body };
  };
}

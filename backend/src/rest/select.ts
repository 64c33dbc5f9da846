/*
 * Builds SQL text from the parsed records, checking columns against the `Source` of their level
 * and binding values through `Params`. `selectList` is the centre: it calls itself for embeds,
 * which become subqueries tied to the outer row, while `filterSql`, `orderSql` and `pageSql`
 * supply the clauses of one level. A whole statement has to share one `Builder`, because the bound
 * values and the alias counter run across all its levels.
 */
import type { Catalog, ForeignKey, Table } from './catalog';
import { parseList, type Filter, type JsonStep, type OrderTerm, type SelectItem } from './parse';
import { ident, Params } from './sqlText';
import { ApiError, parseError } from '../http/errors';

// What a level of the query reads from: a catalog table, or the rows of a
// procedure whose columns are known.
export type Source = { tableName: string | null; columns: Set<string> };

// Filters, order and paging of one level; embedded levels hang below by name.
export type Scope = {
  filters: Filter[];
  order: OrderTerm[];
  limit: number | null;
  offset: number | null;
  /**
   * Keyed by the name the query string uses for the embed, which may be its alias or its relation
   * name.
   */
  children: Map<string, Scope>;
};
/**
 * A function rather than a constant, because the arrays and the map are filled in place and must
 * not be shared between scopes.
 */
export const emptyScope = (): Scope => ({ filters: [], order: [], limit: null, offset: null, children: new Map() });

export type Builder = { catalog: Catalog; params: Params; nextAlias: () => string };

export const newBuilder = (catalog: Catalog): Builder => {
  // The counter lives in the closure, so each alias of a statement is distinct and an inner
  // subquery can refer to an outer level without ambiguity.
  let n = 0;
  return { catalog, params: new Params(), nextAlias: () => `_t${n++}` };
};

export const tableSource = (table: Table): Source => ({
  tableName: table.name,
  columns: new Set(table.columns.keys()),
});

/**
 * A cast name is written into the SQL as plain text and cannot be bound, so only names in this set
 * get through.
 */
const CASTS = new Set([
  'text',
  'int',
  'integer',
  'int4',
  'int8',
  'bigint',
  'numeric',
  'float',
  'float8',
  'real',
  'boolean',
  'bool',
  'json',
  'jsonb',
  'date',
  'timestamptz',
  'uuid',
]);

function column(b: Builder, source: Source, alias: string, name: string, path: JsonStep[]): string {
  if (!source.columns.has(name)) {
    throw new ApiError(400, '42703', `column ${source.tableName ?? 'result'}.${name} does not exist`);
  }
  // The type check needs a catalog table; for procedure rows without one, the path is passed on
  // unchecked.
  if (path.length && source.tableName) {
    const typed = b.catalog.tables.get(source.tableName)?.columns.get(name);
    if (typed && !typed.isJson)
      throw parseError(
        `failed to parse json path on ${source.tableName}.${name}`,
        'only json and jsonb columns take -> and ->>',
      );
  }
  let sql = `${alias}.${ident(name)}`;
  // Each step wraps the previous expression, so `meta->a->>b` becomes `((meta -> a) ->> b)`, with
  // both keys bound as values.
  for (const step of path) sql = `(${sql} ${step.arrow} ${b.params.add(step.key)}::text)`;
  return sql;
}

const COMPARE: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  like: 'like',
  ilike: 'ilike',
  match: '~',
  imatch: '~*',
};
const CONTAIN: Record<string, string> = {
  cs: '@>',
  cd: '<@',
  ov: '&&',
  sl: '<<',
  sr: '>>',
  nxl: '&<',
  nxr: '&>',
  adj: '-|-',
};
const SEARCH: Record<string, string> = {
  fts: 'to_tsquery',
  plfts: 'plainto_tsquery',
  phfts: 'phraseto_tsquery',
  wfts: 'websearch_to_tsquery',
};
// The operators the app's client sends. Pattern matching by regular expression,
// full-text search and range operators are refused: a regular expression with
// back-references can keep the database busy for as long as it likes.
const SERVED = new Set(['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'is', 'in', 'cs', 'cd', 'ov']);

/**
 * These words are SQL keywords that cannot be bound, so the request's text is used as a lookup key
 * and never copied into the statement.
 */
const IS: Record<string, string> = {
  null: 'null',
  not_null: 'not null',
  true: 'true',
  false: 'false',
  unknown: 'unknown',
};

export function filterSql(b: Builder, source: Source, alias: string, filter: Filter): string {
  if (filter.kind === 'logic') {
    // The parentheses keep `and` and `or` groups apart when they are nested or joined with other
    // conditions.
    const joined = filter.items.map((f) => filterSql(b, source, alias, f)).join(` ${filter.join} `);
    return filter.negate ? `not (${joined})` : `(${joined})`;
  }
  const { op, modifier, value, negate } = filter.operation;
  const col = column(b, source, alias, filter.column, filter.path);
  const bad = (why: string) =>
    parseError(`failed to parse filter (${op}${modifier ? `(${modifier})` : ''}.${value})`, why);
  // Checked ahead of the lookups below, so having an entry in an operator table is not enough for
  // an operator to be accepted.
  if (!SERVED.has(op)) throw bad(`unknown operator "${op}"`);
  let sql: string;
  if (op in COMPARE) {
    // `*` is turned into the SQL wildcard for the two like operators: `ab*` becomes `ab%`. A `%`
    // already in the value keeps its meaning.
    const pattern = op === 'like' || op === 'ilike' ? value.replace(/\*/g, '%') : value;
    if (modifier === 'any' || modifier === 'all') {
      // The text with its braces is bound as one array literal, so the members are not split here.
      if (!/^\{[\s\S]*\}$/.test(pattern)) throw bad('expected a list in braces, such as {a,b}');
      // Pattern operators take texts; comparisons take the column's own type.
      const textual = op === 'like' || op === 'ilike' || op === 'match' || op === 'imatch';
      sql = `${col} ${COMPARE[op]} ${modifier}(${b.params.add(pattern)}${textual ? '::text[]' : ''})`;
    } else if (modifier) throw bad(`unknown modifier "${modifier}"`);
    else sql = `${col} ${COMPARE[op]} ${b.params.add(pattern)}`;
  } else if (op === 'is') {
    const word = IS[value.toLowerCase()];
    if (!word) throw bad('is takes null, not_null, true, false or unknown');
    sql = `${col} is ${word}`;
  } else if (op === 'isdistinct') {
    sql = `${col} is distinct from ${b.params.add(value)}`;
  } else if (op === 'in') {
    const items = parseList(value);
    // SQL has no empty `in ()`. An empty list matches nothing, and negated it becomes `not
    // (false)`, which matches every row.
    sql = items.length ? `${col} in (${items.map((v) => b.params.add(v)).join(', ')})` : 'false';
  } else if (op in CONTAIN) {
    sql = `${col} ${CONTAIN[op]} ${b.params.add(value)}`;
  } else if (op in SEARCH) {
    const config = modifier ? `${b.params.add(modifier)}::regconfig, ` : '';
    sql = `${col} @@ ${SEARCH[op]}(${config}${b.params.add(value)})`;
  } else {
    throw bad(`unknown operator "${op}"`);
  }
  // Negation follows SQL's three-valued logic: with `not.eq.5`, a row whose column is null gives
  // null and is not returned.
  return negate ? `not (${sql})` : sql;
}

export function orderSql(b: Builder, source: Source, alias: string, order: OrderTerm[]): string {
  if (!order.length) return '';
  const terms = order.map((t) => {
    const col = column(b, source, alias, t.column, t.path);
    // Without a `nulls` part, PostgreSQL puts nulls last for `asc` and first for `desc`.
    return `${col} ${t.descending ? 'desc' : 'asc'}${t.nulls ? ` nulls ${t.nulls}` : ''}`;
  });
  return ` order by ${terms.join(', ')}`;
}

export function pageSql(b: Builder, limit: number | null, offset: number | null): string {
  let sql = '';
  // Paging numbers are bound as text and cast in the statement. An offset of 0 is left out because
  // it changes nothing.
  if (limit !== null) sql += ` limit ${b.params.add(String(limit))}::bigint`;
  if (offset !== null && offset > 0) sql += ` offset ${b.params.add(String(offset))}::bigint`;
  return sql;
}

type Relationship = { fk: ForeignKey; toOne: boolean; target: Table };

/**
 * Finds the one foreign key that links the source to `name`, in either direction, and throws when
 * there is none or more than one. `toOne` is true when the source holds the key.
 */
function relationship(b: Builder, source: Source, name: string, hints: string[]): Relationship {
  const parent = source.tableName;
  const { tables, foreignKeys } = b.catalog;
  const none = () =>
    new ApiError(
      400,
      'PGRST200',
      `Could not find a relationship between '${parent ?? 'result'}' and '${name}' in the schema cache`,
    );
  if (!parent) throw none();
  // `inner` and `left` describe the join, so they must not be compared with key names.
  const fkHints = hints.filter((h) => h !== 'inner' && h !== 'left');
  // Every remaining hint has to match, either as the constraint name or as the column of a
  // single-column key. A composite key can be hinted by its constraint name only.
  const matches = (fk: ForeignKey) =>
    fkHints.every((h) => fk.name === h || (fk.columns.length === 1 && fk.columns[0] === h));
  let found: Relationship[] = [];
  const target = tables.get(name);
  if (target) {
    for (const fk of foreignKeys) {
      // Both directions are tested independently, so a key from a table to itself is found twice,
      // once as `toOne` and once not.
      if (fk.table === parent && fk.refTable === name && matches(fk)) found.push({ fk, toOne: true, target });
      if (fk.refTable === parent && fk.table === name && matches(fk)) found.push({ fk, toOne: false, target });
    }
  } else {
    // Embedding by the foreign-key column itself: author_id(*)
    for (const fk of foreignKeys) {
      if (fk.table === parent && fk.columns.length === 1 && fk.columns[0] === name && matches(fk)) {
        found.push({ fk, toOne: true, target: tables.get(fk.refTable)! });
      }
    }
  }
  // A self-reference matches both ways; the hint column picks one.
  if (found.length > 1 && fkHints.length) {
    // For `employees!manager_id(*)` read from `employees`, the hint is a column of the key, so the
    // to-one match (the manager) stays. If the hint is the constraint name, the column test is
    // false and the to-many match stays.
    const exact = found.filter((r) => r.toOne === (r.fk.table === parent && r.fk.columns.includes(fkHints[0]!)));
    if (exact.length === 1) found = exact;
  }
  if (!found.length || !found[0]!.target) throw none();
  if (found.length > 1) {
    throw new ApiError(
      300,
      'PGRST201',
      `Could not embed because more than one relationship was found for '${parent}' and '${name}'`,
      found.map((r) => r.fk.name).join(', '),
      `Try changing '${name}' to one of: ${found.map((r) => `${name}!${r.fk.name}`).join(', ')}`,
    );
  }
  return found[0]!;
}

// The select list of one level, and the conditions that !inner embeds add to its WHERE.
export function selectList(
  b: Builder,
  source: Source,
  alias: string,
  items: SelectItem[],
  scope: Scope,
): { list: string; inner: string[] } {
  const list: string[] = [];
  const inner: string[] = [];
  for (const item of items) {
    if (item.kind === 'star') {
      list.push(`${alias}.*`);
      continue;
    }
    if (item.kind === 'field') {
      let sql = column(b, source, alias, item.name, item.path);
      if (item.cast) {
        if (!CASTS.has(item.cast))
          throw parseError(`failed to parse select parameter (::${item.cast})`, 'unsupported cast');
        sql = `(${sql})::${item.cast}`;
      }
      // The output name is the alias, else the last key of the path, else the column:
      // `meta->a->>b` comes out as `b`.
      const out = item.alias ?? (item.path.length ? item.path[item.path.length - 1]!.key : item.name);
      list.push(`${sql} as ${ident(out)}`);
      continue;
    }
    if (item.spread)
      throw parseError(`failed to parse select parameter (...${item.name})`, 'spread embeds are not supported');
    const rel = relationship(b, source, item.name, item.hints);
    const out = item.alias ?? item.name;
    // An embed's filters may be addressed by its output name or by its relation name, and the
    // output name wins. For `writer:users(id)`, `writer.limit` is tried before `users.limit`.
    const childScope = scope.children.get(out) ?? scope.children.get(item.name) ?? emptyScope();
    const child = b.nextAlias();
    const childSource = tableSource(rel.target);
    // Columns of a composite key are paired by position with the referenced ones. `toOne` decides
    // which side belongs to the child.
    const join = rel.fk.columns
      .map((c, i) =>
        rel.toOne
          ? `${child}.${ident(rel.fk.refColumns[i]!)} = ${alias}.${ident(c)}`
          : `${child}.${ident(c)} = ${alias}.${ident(rel.fk.refColumns[i]!)}`,
      )
      .join(' and ');
    // `comments(count)` asks for the number of rows, unless the target table has a real column of
    // that name, which then takes precedence.
    const isCount =
      item.items.length === 1 &&
      item.items[0]?.kind === 'field' &&
      item.items[0].name === 'count' &&
      !childSource.columns.has('count');
    const where = [join, ...childScope.filters.map((f) => filterSql(b, childSource, child, f))];
    const from = `public.${ident(rel.target.name)} ${child}`;
    if (isCount) {
      const countAlias = (item.items[0] as { alias: string | null }).alias ?? 'count';
      // A to-many count is wrapped in an array, such as `[{"count":3}]`, to keep the list shape of
      // to-many embeds; a to-one count is the bare object.
      const obj = `json_build_object(${b.params.add(countAlias)}::text, count(*))`;
      list.push(
        `(select ${rel.toOne ? obj : `json_build_array(${obj})`} from ${from} where ${where.join(' and ')}) as ${ident(out)}`,
      );
    } else {
      const nested = selectList(b, childSource, child, item.items, childScope);
      const allWhere = [...where, ...nested.inner].join(' and ');
      // An embed without items leaves the select list empty, which PostgreSQL accepts.
      const rows = `select ${nested.list || ''} from ${from} where ${allWhere}`;
      const x = b.nextAlias();
      // A scalar subquery may return one row at most, hence the limit. With no matching row the
      // value is null.
      if (rel.toOne) list.push(`(select row_to_json(${x}) from (${rows} limit 1) ${x}) as ${ident(out)}`);
      else {
        const body = `${rows}${orderSql(b, childSource, child, childScope.order)}${pageSql(b, childScope.limit, childScope.offset)}`;
        // `json_agg` over no rows gives null, so the coalesce turns an embed without matches into
        // an empty array.
        list.push(`(select coalesce(json_agg(${x}), '[]'::json) from (${body}) ${x}) as ${ident(out)}`);
      }
      // The subquery alone would leave a parent without matches in the result with a null or empty
      // embed, so `inner` also needs a condition on the parent. It reuses `allWhere`, so the
      // child's filters and the conditions of deeper inner embeds count too, with the values
      // already bound.
      if (item.hints.includes('inner')) inner.push(`exists (select 1 from ${from} where ${allWhere})`);
    }
  }
  // `inner` is handed back rather than applied, so the caller has to join it into the WHERE of
  // this level.
  return { list: list.join(', '), inner };
}

/*
 * Turns the query string and the Prefer and Range headers into typed records. `readScope` walks
 * the query once and files each entry in a tree of `Scope` objects, in which `scopeAt` creates one
 * level per embed name on demand. The values themselves are read by the parse helpers, whose
 * errors pass straight through.
 */
import { parseCondition, parseCount, parseLogic, parseOrder } from './parse';
import { emptyScope, type Scope } from './select';
import { parseError } from '../http/errors';

const TOP_LEVEL = new Set(['select', 'columns', 'on_conflict']);

export type Prefer = {
  returnRepresentation: boolean;
  count: boolean;
  mergeDuplicates: boolean;
  ignoreDuplicates: boolean;
  missingDefault: boolean;
  rollback: boolean;
};

export function parsePrefer(header: string | undefined): Prefer {
  // Preferences are matched whole and case-sensitively after trimming; unknown ones are ignored.
  // The three count kinds all set the same flag.
  const items = new Set(
    (header ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  );
  return {
    returnRepresentation: items.has('return=representation'),
    count: items.has('count=exact') || items.has('count=planned') || items.has('count=estimated'),
    mergeDuplicates: items.has('resolution=merge-duplicates'),
    ignoreDuplicates: items.has('resolution=ignore-duplicates'),
    missingDefault: items.has('missing=default'),
    rollback: items.has('tx=rollback'),
  };
}

function scopeAt(root: Scope, path: string[]): Scope {
  let scope = root;
  for (const name of path) {
    let next = scope.children.get(name);
    // Missing levels are created and stored, so `author.name=eq.x` and `author.limit=5` end up in
    // the same scope whichever comes first.
    if (!next) scope.children.set(name, (next = emptyScope()));
    scope = next;
  }
  return scope;
}

// Sorts the query string into filters, order and paging per embedded level.
// Names in `skip` (a procedure's own arguments) are not filters.
export function readScope(query: URLSearchParams, skip: Set<string> = new Set()): Scope {
  const root = emptyScope();
  for (const [key, value] of query) {
    if (TOP_LEVEL.has(key) || skip.has(key)) continue;
    // Column names carry no dots, so every dot but a "not." prefix separates embed levels.
    const parts = key.split('.');
    const last = parts[parts.length - 1];
    let negate = false;
    let path = parts.slice(0, -1);
    // `author.not.or` splits into path `author`, `not` and last `or`; the `not` is taken off,
    // leaving a negated group on the level `author`.
    if ((last === 'or' || last === 'and') && path[path.length - 1] === 'not') {
      negate = true;
      path = path.slice(0, -1);
    }
    const scope = scopeAt(root, path);
    // Repeated order and filter entries add up, while a repeated limit or offset replaces the
    // earlier one.
    if (last === 'order') scope.order.push(...parseOrder(value));
    else if (last === 'limit') scope.limit = parseCount(value, 'limit');
    else if (last === 'offset') scope.offset = parseCount(value, 'offset');
    else if (last === 'or' || last === 'and') scope.filters.push(parseLogic(last, negate, value));
    else {
      if (!last) throw parseError(`failed to parse filter (${key})`, 'an empty column name');
      scope.filters.push(parseCondition(last, value));
    }
  }
  return root;
}

// "Range: 0-9" as offset and limit.
export function readRange(header: string | undefined): { offset: number; limit: number | null } | null {
  if (!header) return null;
  const m = /^(?:items=)?(\d+)-(\d*)$/.exec(header.trim());
  // A header in another form is treated as if no range had been sent, not as an error.
  if (!m) return null;
  const offset = Number(m[1]);
  // Both ends are inclusive: `10-19` gives offset 10 and limit 10, and `10-` has no limit.
  const limit = m[2] === '' ? null : Number(m[2]) - offset + 1;
  if (limit !== null && limit < 0)
    throw parseError(`failed to parse range (${header})`, 'the end comes before the start');
  return { offset, limit };
}

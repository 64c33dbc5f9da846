/*
 * Reads select, filter, logic, order and list texts into plain records and rejects malformed input
 * through `parseError`. `Reader` is a cursor over one string: `readItems` and `readItem` call each
 * other through it to follow nested selects, while `columnAndPath` uses it just for the front of a
 * filter or order term and hands back the remainder. Logic, order and list values are first cut
 * into parts by `splitTopLevel`.
 */
import { parseError } from '../http/errors';

// The query language of the REST interface, read into plain records. Nothing
// here touches SQL; names are checked against the catalog when SQL is built.

export type JsonStep = { arrow: '->' | '->>'; key: string };
/**
 * `label:meta->a->>b::text` gives alias `label`, name `meta`, two path steps and cast `text`.
 */
export type FieldItem = { kind: 'field'; alias: string | null; name: string; path: JsonStep[]; cast: string | null };
/**
 * `users!inner(id)` gives name `users` and hints `['inner']`. Hints are kept as written here and
 * get their meaning when the relationship is looked up.
 */
export type EmbedItem = {
  kind: 'embed';
  alias: string | null;
  name: string;
  hints: string[];
  spread: boolean;
  items: SelectItem[];
};
export type SelectItem = { kind: 'star' } | FieldItem | EmbedItem;

/**
 * `op` can be any run of lower-case letters at this stage, so a consumer has to check it before
 * use.
 */
export type Operation = { negate: boolean; op: string; modifier: string | null; value: string };
export type Condition = { kind: 'cond'; column: string; path: JsonStep[]; operation: Operation };
export type Logic = { kind: 'logic'; negate: boolean; join: 'and' | 'or'; items: Filter[] };
export type Filter = Condition | Logic;
/**
 * `nulls` stays null when the request says nothing, which leaves the placement to the database.
 */
export type OrderTerm = { column: string; path: JsonStep[]; descending: boolean; nulls: 'first' | 'last' | null };

/**
 * The dot is left out on purpose of the grammar: `created_at.desc` has to stop after the column. A
 * name holding other characters, such as a space, must be quoted.
 */
const NAME_CHAR = /[A-Za-z0-9_$\u00C0-\uFFFF]/;

// What one request may ask of the database. The app embeds nothing today and
// nests its search filter one level; these leave room for a few embeds while
// keeping a request from multiplying rows or nesting without end.
export const MAX_EMBED_DEPTH = 3;
export const MAX_EMBEDS = 10;
export const MAX_LOGIC_DEPTH = 6;

class Reader {
  pos = 0;
  /**
   * Counted on the reader, not per level, so embeds at every depth of one select draw on the same
   * limit.
   */
  embeds = 0;
  constructor(
    readonly text: string,
    readonly what: string,
  ) {}
  peek(n = 1) {
    // Near the end this returns a shorter or empty string instead of failing, so callers can
    // compare without checking the length first.
    return this.text.slice(this.pos, this.pos + n);
  }
  done() {
    return this.pos >= this.text.length;
  }
  fail(expected: string): never {
    throw parseError(
      `failed to parse ${this.what} (${this.text})`,
      `unexpected "${this.peek() || 'end of input'}" at position ${this.pos + 1}, expecting ${expected}`,
    );
  }
  eat(token: string) {
    if (this.peek(token.length) !== token) return false;
    this.pos += token.length;
    return true;
  }
  /**
   * A quoted name runs to the next quote with no escapes, so it cannot contain a quote itself. The
   * cursor ends behind the closing quote.
   */
  name(): string {
    if (this.peek() === '"') {
      const end = this.text.indexOf('"', this.pos + 1);
      if (end < 0) this.fail('a closing quote');
      const value = this.text.slice(this.pos + 1, end);
      this.pos = end + 1;
      if (!value) this.fail('a name');
      return value;
    }
    const start = this.pos;
    while (!this.done() && NAME_CHAR.test(this.text[this.pos]!)) this.pos++;
    if (start === this.pos) this.fail('a name');
    return this.text.slice(start, this.pos);
  }
  path(): JsonStep[] {
    const steps: JsonStep[] = [];
    while (this.peek(2) === '->') {
      // `->>` has to be tried first because `->` is its prefix; the other way round, the leftover
      // `>` would fail as a name.
      const arrow = this.eat('->>') ? '->>' : (this.eat('->'), '->');
      steps.push({ arrow, key: this.name() });
    }
    return steps;
  }
}

/**
 * A nested list stops in front of its `)` and leaves it for `readItem` to consume; the outermost
 * list must run to the end of the text.
 */
function readItems(r: Reader, depth: number): SelectItem[] {
  const nested = depth > 0;
  const items: SelectItem[] = [];
  for (;;) {
    items.push(readItem(r, depth));
    if (r.eat(',')) continue;
    if (nested ? r.peek() === ')' : r.done()) return items;
    r.fail(nested ? '"," or ")"' : '","');
  }
}

function readItem(r: Reader, depth: number): SelectItem {
  if (r.eat('*')) return { kind: 'star' };
  const spread = r.eat('...');
  let alias: string | null = null;
  let name = r.name();
  // One colon ends an alias, two begin a cast: in `total::text` the name stays `total`.
  if (r.peek() === ':' && r.peek(2) !== '::') {
    r.eat(':');
    alias = name;
    name = r.name();
  }
  const hints: string[] = [];
  while (r.eat('!')) hints.push(r.name());
  if (r.eat('(')) {
    // `depth` is the level the item stands on, so an embed at depth 2 opens level 3 and passes,
    // while one at depth 3 would open level 4 and is refused.
    if (depth + 1 > MAX_EMBED_DEPTH)
      throw parseError(
        `failed to parse select parameter (${name})`,
        `embeds nest at most ${MAX_EMBED_DEPTH} levels deep`,
      );
    if (++r.embeds > MAX_EMBEDS)
      throw parseError(
        `failed to parse select parameter (${name})`,
        `a request embeds at most ${MAX_EMBEDS} relations`,
      );
    // `author()` is accepted as an embed without items; `readItems` would insist on at least one
    // name.
    const items = r.peek() === ')' ? [] : readItems(r, depth + 1);
    if (!r.eat(')')) r.fail('")"');
    return { kind: 'embed', alias, name, hints, spread, items };
  }
  // A spread or a hint makes sense just on an embed, so either one without a following parenthesis
  // is an error.
  if (spread || hints.length) r.fail('"("');
  const path = r.path();
  let cast: string | null = null;
  if (r.eat('::')) cast = r.name();
  return { kind: 'field', alias, name, path, cast };
}

export function parseSelect(text: string | null): SelectItem[] {
  // Drops whitespace that has an even number of quotes after it, which means it stands outside
  // quotes: `id, "first name"` becomes `id,"first name"`.
  const cleaned = (text ?? '*').replace(/\s+(?=(?:[^"]*"[^"]*")*[^"]*$)/g, '');
  if (!cleaned) return [{ kind: 'star' }];
  return readItems(new Reader(cleaned, 'select parameter'), 0);
}

// "not.eq.5", "like(any).{a,b}", "fts(english).cat", "in.(1,2)"
export function parseOperation(text: string): Operation {
  let rest = text;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // The value takes everything after the operator's dot, further dots and line breaks included:
  // `not.eq.1.5` gives negate true, op `eq` and value `1.5`.
  const m = /^([a-z]+)(?:\(([A-Za-z0-9_]+)\))?\.([\s\S]*)$/.exec(rest);
  if (!m) throw parseError(`failed to parse filter (${text})`, 'expected an operator, a dot and a value, such as eq.5');
  return { negate, op: m[1]!, modifier: m[2] ?? null, value: m[3]! };
}

// Splits at top-level commas; quotes and parentheses protect what they hold.
export function splitTopLevel(text: string, what: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      // Skips the escaped character, so `\"` inside quotes does not end them.
      if (c === '\\') i++;
      else if (c === '"') quoted = false;
    } else if (c === '"') quoted = true;
    else if (c === '(') depth++;
    else if (c === ')') {
      depth--;
      // Checked at each closing parenthesis, since `)(` would come out balanced in a final count.
      if (depth < 0) throw parseError(`failed to parse ${what} (${text})`, 'unbalanced parentheses');
    } else if (c === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  if (quoted || depth !== 0) throw parseError(`failed to parse ${what} (${text})`, 'unbalanced quotes or parentheses');
  // The last part is added even when it is empty, so `a,` gives `a` and an empty text, and an
  // empty input gives one empty part.
  parts.push(text.slice(start));
  return parts;
}

export function unquote(value: string): string {
  // The length check keeps a lone quote from counting as both the opening and the closing one.
  if (value.length >= 2 && value.startsWith('"') && value.endsWith('"'))
    return value.slice(1, -1).replace(/\\(.)/g, '$1');
  return value;
}

function columnAndPath(text: string, what: string): { column: string; path: JsonStep[]; rest: string } {
  const r = new Reader(text, what);
  const column = r.name();
  const path = r.path();
  // What the reader did not take is returned untouched: `meta->>a.desc` gives column `meta`, one
  // step and rest `.desc`.
  return { column, path, rest: text.slice(r.pos) };
}

export function parseCondition(key: string, value: string): Condition {
  const { column, path, rest } = columnAndPath(key, 'filter');
  if (rest) throw parseError(`failed to parse filter (${key})`, 'unexpected characters after the column name');
  return { kind: 'cond', column, path, operation: parseOperation(value) };
}

// The value of or=/and=: "(a.eq.1,and(b.gt.2,c.is.null))".
export function parseLogic(key: 'and' | 'or', negate: boolean, value: string, depth = 1): Logic {
  const what = 'logic tree';
  // `depth` starts at 1 for the outermost list and is checked before any splitting, which bounds
  // the recursion below.
  if (depth > MAX_LOGIC_DEPTH)
    throw parseError(`failed to parse ${what}`, `and() and or() nest at most ${MAX_LOGIC_DEPTH} levels deep`);
  if (!value.startsWith('(') || !value.endsWith(')'))
    throw parseError(`failed to parse ${what} (${value})`, 'expected a list in parentheses');
  const inner = value.slice(1, -1);
  if (!inner) throw parseError(`failed to parse ${what} (${value})`, 'an empty list');
  const items = splitTopLevel(inner, what).map((part): Filter => {
    // Groups are recognised before conditions, and their parentheses stay in the third capture
    // because the recursive call expects them.
    const nested = /^(not\.)?(and|or)(\([\s\S]*\))$/.exec(part);
    if (nested) return parseLogic(nested[2] as 'and' | 'or', Boolean(nested[1]), nested[3]!, depth + 1);
    const { column, path, rest } = columnAndPath(part, what);
    if (!rest.startsWith('.'))
      throw parseError(`failed to parse ${what} (${value})`, `expected a dot after "${column}"`);
    const operation = parseOperation(rest.slice(1));
    // Values are unquoted here because commas and parentheses inside a logic tree need quotes to
    // survive the split. `parseCondition` has no such split and keeps its value as it came.
    return { kind: 'cond', column, path, operation: { ...operation, value: unquote(operation.value) } };
  });
  return { kind: 'logic', negate, join: key, items };
}

export function parseOrder(text: string): OrderTerm[] {
  return splitTopLevel(text, 'order').map((part) => {
    const { column, path, rest } = columnAndPath(part, 'order');
    const terms: OrderTerm = { column, path, descending: false, nulls: null };
    // The first piece is the empty text before the leading dot: `.desc.nullslast` leaves `desc`
    // and `nullslast`. With no rest there are no words and the order stays ascending.
    for (const word of rest.split('.').slice(1)) {
      if (word === 'asc') terms.descending = false;
      else if (word === 'desc') terms.descending = true;
      else if (word === 'nullsfirst') terms.nulls = 'first';
      else if (word === 'nullslast') terms.nulls = 'last';
      else throw parseError(`failed to parse order (${text})`, `unknown direction "${word}"`);
    }
    if (rest && !rest.startsWith('.'))
      throw parseError(`failed to parse order (${text})`, 'expected a dot after the column');
    return terms;
  });
}

// The members of "(a,b,\"c,d\")" as texts.
export function parseList(value: string): string[] {
  if (!value.startsWith('(') || !value.endsWith(')'))
    throw parseError(`failed to parse filter (in.${value})`, 'expected a list in parentheses');
  const inner = value.slice(1, -1);
  // Without this, `()` would become a list with one empty member, because `splitTopLevel` adds its
  // last part even when empty.
  if (!inner) return [];
  return splitTopLevel(inner, 'filter').map(unquote);
}

export function parseCount(text: string | undefined, what: string): number {
  // An absent value gives NaN rather than an error, so a caller that may pass undefined has to
  // test for it.
  if (text === undefined) return NaN;
  if (!/^\d+$/.test(text)) throw parseError(`failed to parse ${what} (${text})`, 'expected a whole number');
  return Number(text);
}

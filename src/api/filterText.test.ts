/*
 * Pins the exact text that search words turn into before they enter a REST filter, and which ids
 * from outside are accepted. The expected strings matter character by character: escaping for the
 * like pattern comes first, quoting for the filter second. In the source each backslash is itself
 * written twice.
 */
import { checkedId, isSafeId } from '@/shared/ids';

import { escapeLikeWildcards, ilikeAnyFilter, ilikePattern, quoteFilterValue } from './filterText';

describe('filter text', () => {
  it.each([
    ['plain words', 'milk', 'milk'],
    ['wildcards and backslash', '50%_off \\', '50\\%\\_off \\\\'],
  ])('escapeLikeWildcards: %s', (_name, text, expected) => {
    expect(escapeLikeWildcards(text)).toBe(expected);
  });

  // Quoting leaves blanks alone; trimming is done by ilikePattern.
  it.each([
    ['reserved characters stay inside the quotes', 'a,b.c:(d)', '"a,b.c:(d)"'],
    ['a double quote and a backslash are escaped', 'say "hi" \\', '"say \\"hi\\" \\\\"'],
    ['blanks are kept', '  x ', '"  x "'],
  ])('quoteFilterValue: %s', (_name, text, expected) => {
    expect(quoteFilterValue(text)).toBe(expected);
  });

  // For ' 50%_off ' the trimmed text becomes 50\%\_off, gets a % at each end, and quoting then
  // doubles both backslashes. The star turns into _ after the escaping; done earlier, that _ would
  // be escaped and match only a real underscore.
  it.each([
    ['trims and wraps', '  milk  ', '"%milk%"'],
    ['escapes the wildcards, then doubles the escapes for the quoting', ' 50%_off ', '"%50\\\\%\\\\_off%"'],
    ['a double quote arrives escaped', 'a"b', '"%a\\"b%"'],
    ['a star cannot stretch over several characters', 'a*b', '"%a_b%"'],
  ])('ilikePattern: %s', (_name, text, expected) => {
    expect(ilikePattern(text)).toBe(expected);
  });

  it('ilikeAnyFilter joins one ilike per column and gives null for nothing to search', () => {
    expect(ilikeAnyFilter(['title', 'reference'], ' x ')).toBe('title.ilike."%x%",reference.ilike."%x%"');
    // Null tells the caller to leave the filter out; a pattern of blanks alone would otherwise
    // shrink to %% and match any text.
    expect(ilikeAnyFilter(['title'], '   ')).toBeNull();
    expect(ilikeAnyFilter([], 'x')).toBeNull();
  });

  // The typed quotes come out as \", so the value ends only at the last quote and the commas and
  // dots between stay search text.
  it('keeps words that try to close the filter inside one quoted value', () => {
    const filter = ilikeAnyFilter(['title'], 'x",status.neq.open,title.ilike."');
    expect(filter).toBe('title.ilike."%x\\",status.neq.open,title.ilike.\\"%"');
  });
});

// The length limit is inclusive: 64 characters pass and 65 fail.
describe('outside ids', () => {
  it.each([
    ['a UUID', '3f2b8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0b', true],
    ['letters, digits and dashes', 'abc-123', true],
    ['64 characters', 'a'.repeat(64), true],
    ['65 characters', 'a'.repeat(65), false],
    ['empty', '', false],
    ['filter syntax', 'x,id.neq.0', false],
    ['a path', '../x', false],
    ['blanks', 'a b', false],
    ['not a text', 42, false],
  ])('%s', (_name, value, safe) => {
    expect(isSafeId(value)).toBe(safe);
    // checkedId returns an accepted id unchanged and throws on the rest, so it can stand directly
    // inside a query.
    if (safe) expect(checkedId(value)).toBe(value);
    else expect(() => checkedId(value)).toThrow('invalid_id');
  });
});

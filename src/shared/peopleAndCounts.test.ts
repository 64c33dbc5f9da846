/*
 * Pins three pure text helpers with tables of input and exact output. Blank, null and odd-shaped
 * values sit beside ordinary ones, so the fallbacks are held as firmly as the formatting.
 */
import { formatPhone, initialsOf, pluralise } from '@/shared/peopleAndCounts';

// Eleven digits are regrouped when the first is 1; "2 416 555 0123" starts with 2 and returns
// untouched.
it.each<[string | null | undefined, string]>([
  ['+1 416-555-0123', '+1 (416) 555-0123'],
  ['416.555.0123', '(416) 555-0123'],
  ['(416) 555 0123', '(416) 555-0123'],
  ['555-0123', '555-0123'],
  ['2 416 555 0123', '2 416 555 0123'],
  ['', ''],
  [null, ''],
])('formatPhone(%j) is %j', (text, phone) => {
  expect(formatPhone(text)).toBe(phone);
});

// An emoji takes two UTF-16 units, so "😀S" needs splitting by code point.
it.each<[string | null | undefined, string]>([
  ['   ', '?'],
  [null, '?'],
  ['solo', 'SO'],
  ['alpha beta gamma', 'AG'],
  ['  ada \t lovelace ', 'AL'],
  ['x', 'X'],
  ['😀smile', '😀S'],
])('initialsOf(%j) is %j', (name, initials) => {
  expect(initialsOf(name)).toBe(initials);
});

it.each<[number, string, string | undefined, string]>([
  [1, 'item', undefined, '1 item'],
  [0, 'item', undefined, '0 items'],
  [2, 'person', 'people', '2 people'],
  [1, 'person', 'people', '1 person'],
])('pluralise(%d, %s, %s)', (count, word, plural, text) => {
  expect(pluralise(count, word, plural)).toBe(text);
});

/*
 * Reads header values against a fixed clock: 15:15 is 900 seconds after NOW, a past date becomes
 * 0, and '1.5' has no letters, so it is never tried as a date.
 */
import { retryAfterMs } from './retryAfter';

describe('retryAfterMs', () => {
  const NOW = Date.parse('2026-03-02T15:00:00Z');
  it.each([
    ['whole seconds', '900', 900_000],
    ['seconds with blanks around them', ' 42 ', 42_000],
    ['an HTTP date ahead', 'Mon, 02 Mar 2026 15:15:00 GMT', 900_000],
    ['an HTTP date gone by', 'Mon, 02 Mar 2026 14:00:00 GMT', 0],
    ['nothing', null, null],
    ['an empty value', '', null],
    ['a fraction', '1.5', null],
    ['words', 'soon', null],
  ])('reads %s', (_case, header, expected) => {
    expect(retryAfterMs(header, NOW)).toBe(expected);
  });
});

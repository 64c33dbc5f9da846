/*
 * Checks the wording helpers and the deadline parser as plain functions, with no rendering. The
 * expected times are written for Toronto, and parseLocalDeadline reads the device's local time, so
 * its cases hold only when the tests run in that zone.
 */
import { parseLocalDeadline } from './deadlineText';
import { matchedCountLine, statusLine, toldLine } from './matchWords';
import { emptyListBody, lateReleaseLine, routeLine, showingLine } from './requestListWords';

describe('the list lines', () => {
  // The total comes from the first row: 50 rows carrying 230 read "50 of 230", and a null total
  // drops the "of" part.
  it.each([
    [Array.from({ length: 50 }, () => ({ total_count: 230 })), 'Showing 50 of 230'],
    [Array.from({ length: 3 }, () => ({ total_count: null })), 'Showing 3 matching'],
    [[], null],
  ])('a header over %#', (rows, text) => {
    expect(showingLine(rows)).toBe(text);
  });

  // The first case has both the flag and a search, which proves that the flag's wording wins.
  it.each([
    [true, 'ab', 'No handover has gone ahead without a code — under these filters, that is good news.'],
    [false, 'ab', 'Try a different search.'],
    [false, '', 'Requests will appear here as they come in.'],
  ])('without code %p and search %p read the empty body', (withoutCode, search, text) => {
    expect(emptyListBody(withoutCode, search)).toBe(text);
  });

  it.each([
    [0, null],
    [1, 'Handed back with almost no time left to repost'],
    [3, 'Handed back 3 times with almost no time left to repost'],
  ])('%p late releases read %p', (count, text) => {
    expect(lateReleaseLine(count)).toBe(text);
  });

  it('shows a dash for a missing area', () => {
    expect(routeLine(null, null)).toBe('— to —');
  });
});

describe('the matched drivers', () => {
  // 15:30 UTC in January is 10:30 in Toronto, five hours behind.
  const at = '2027-01-10T15:30:00.000Z';
  it.each([
    [{ notified_at: null, pushed_at: null, read_at: null }, 'Never'],
    [{ notified_at: at, pushed_at: null, read_at: null }, 'Queued 10 Jan 2027, 10:30 AM, not pushed yet'],
    [{ notified_at: at, pushed_at: at, read_at: null }, 'Pushed 10 Jan 2027, 10:30 AM'],
    [{ notified_at: at, pushed_at: at, read_at: at }, 'Pushed 10 Jan 2027, 10:30 AM · read'],
  ])('told %o reads %p', (driver, text) => {
    expect(toldLine(driver)).toBe(text);
  });

  // Two of the five kinds are 'corridor'. An approved, available driver gets no suffix, since only
  // the offline state is spelled out.
  it('counts the corridor matches and reads an unknown, offline driver', () => {
    const kinds = ['corridor', 'proximity', 'corridor', 'proximity', 'proximity'];
    expect(matchedCountLine(kinds.map((match_kind) => ({ match_kind })))).toBe('5 matched · 2 on a corridor');
    expect(statusLine({ verification_status: null, is_available: false })).toBe('unknown · offline');
    expect(statusLine({ verification_status: 'approved', is_available: true })).toBe('approved');
  });
});

describe('parseLocalDeadline', () => {
  // August is four hours behind UTC, so 18:00 becomes 22:00; December is five behind, so 09:30
  // becomes 14:30.
  it.each([
    ['2026-08-20 18:00', '2026-08-20T22:00:00.000Z'],
    ['  2026-08-20T18:00  ', '2026-08-20T22:00:00.000Z'],
    ['2026-12-01 09:30', '2026-12-01T14:30:00.000Z'],
  ])('reads %p as Toronto time', (text, iso) => {
    expect(parseLocalDeadline(text)?.toISOString()).toBe(iso);
  });

  // February 30 and hour 25 fit the pattern but roll over to another date, and 02:30 on 8 March
  // 2026 is skipped as the clocks go forward. A date without a time fails the pattern itself.
  it.each(['', '   ', 'tomorrow', '2026-02-30 10:00', '2026-08-20 25:00', '2026-08-20', '2026-03-08 02:30'])(
    'names no moment in %p',
    (text) => {
      expect(parseLocalDeadline(text)).toBeNull();
    },
  );
});

/*
 * Fixes how a priority and a time band turn into a deadline and an earliest start, and how
 * comparing those two decides what can still be offered. Each case passes its own current time, so
 * results do not depend on when the tests run. Dates are built and compared on the local calendar,
 * which matters in the weeks where the clocks change.
 */
import {
  availableBands,
  availablePriorities,
  deadlineFor,
  defaultPriority,
  earliestFor,
  isPriorityAvailable,
  maxNotBeforeDays,
  PRIORITIES,
  type Priority,
} from '@/shared/priorities';
import { TIME_BANDS, type TimeBand } from '@/shared/timeBands';

// Local wall-clock times; Tuesday 5 January 2027.
const at = (day: number, hour: number, minute = 0, month = 0) => new Date(2027, month, day, hour, minute);
/**
 * Falls inside the morning band and before the afternoon one, so one moment serves both the open
 * and the still-to-come cases.
 */
const TUESDAY_1030 = at(5, 10, 30);

describe('deadlineFor', () => {
  // The days are counted from today, and the hour is the band's closing time, except that "any" is
  // due at 21:00.
  it.each<[Priority, TimeBand, Date]>([
    ['today', 'any', at(5, 21)],
    ['tomorrow', 'evening', at(6, 22)],
    ['three_days', 'morning', at(8, 12)],
    ['one_week', 'afternoon', at(12, 17)],
  ])('%s in %s', (priority, band, deadline) => {
    expect(deadlineFor(priority, band, TUESDAY_1030)).toEqual(deadline);
  });

  // The week holding a change is an hour shorter or longer than 168 hours.
  it.each([
    ['spring forward', at(10, 9, 0, 2), at(17, 21, 0, 2), 167],
    ['fall back', at(3, 9, 0, 10), at(10, 21, 0, 10), 169],
  ])('stays at 21:00 local across the %s change', (_change, now, deadline, hours) => {
    const result = deadlineFor('one_week', 'any', now);
    expect(result).toEqual(deadline);
    expect(result.getHours()).toBe(21);
    // Measured from today's 21:00 to the one a week on, so the elapsed hours show the change while
    // the clock time stays put.
    expect(result.getTime() - deadlineFor('today', 'any', now).getTime()).toBe(hours * 3_600_000);
  });
});

describe('earliestFor', () => {
  // The opening is compared with now first, so an opening equal to now is returned as it is. Once
  // the band has closed, as at 12:30 for the morning, the answer moves to the next day's opening
  // at 6:00.
  it.each<[string, TimeBand, number, Date, Date]>([
    ['an open band gives now', 'morning', 0, TUESDAY_1030, TUESDAY_1030],
    ['a band still to come gives its opening', 'afternoon', 0, TUESDAY_1030, at(5, 12)],
    ['not-before days move to that day', 'evening', 2, TUESDAY_1030, at(7, 17)],
    ['"any" a day ahead is midnight', 'any', 1, TUESDAY_1030, at(6, 0)],
    ['a closed band gives tomorrow', 'morning', 0, at(5, 12, 30), at(6, 6)],
    ['the opening instant itself', 'morning', 0, at(5, 6), at(5, 6)],
    ['negative days count as none', 'afternoon', -2, TUESDAY_1030, at(5, 12)],
    ['"any" three days ahead across the spring change', 'any', 3, at(12, 15, 0, 2), at(15, 0, 0, 2)],
  ])('%s', (_case, band, days, now, earliest) => {
    expect(earliestFor(band, days, now)).toEqual(earliest);
  });

  it('"any" without days is always now', () => {
    // "any" opens at midnight and closes at the next one, so now is always within it, even after
    // the 21:00 deadline.
    for (const now of [at(5, 0), at(5, 21, 15), at(5, 23, 59)]) expect(earliestFor('any', 0, now)).toEqual(now);
  });
});

describe('availability', () => {
  // "today" can only be offered while its band's deadline is still ahead.
  it.each<[TimeBand, Date, boolean]>([
    ['any', at(5, 20, 59), true],
    ['any', new Date(2027, 0, 5, 21, 0, 0, 0), false],
    ['morning', at(5, 11, 59), true],
    ['morning', at(5, 12), false],
    ['afternoon', at(5, 16, 59), true],
    ['afternoon', at(5, 17), false],
    ['evening', at(5, 21, 59), true],
    ['evening', at(5, 22), false],
  ])('"today" in %s at %s is %s', (band, now, available) => {
    // The deadline must be strictly later than the earliest start. At 21:00 sharp in "any" the two
    // are equal, so "today" is already gone.
    expect(isPriorityAvailable('today', band, now)).toBe(available);
  });

  // A closed band pushes the start no further than tomorrow's opening, which is still ahead of
  // tomorrow's deadline.
  it('keeps the later priorities available in every band at any hour', () => {
    for (const now of [at(5, 0), at(5, 12, 30), at(5, 23, 59)]) {
      for (const band of TIME_BANDS) {
        expect(availablePriorities(PRIORITIES, band, now)).toEqual(
          expect.arrayContaining(['tomorrow', 'three_days', 'one_week']),
        );
      }
    }
  });

  it('filters lists in their given order', () => {
    expect(availableBands(TIME_BANDS, 'today', at(5, 12, 30))).toEqual(['any', 'afternoon', 'evening']);
    expect(availablePriorities(PRIORITIES, 'any', at(5, 21, 15))).toEqual(['tomorrow', 'three_days', 'one_week']);
    // At 21:15 the evening band still has until 22:00, so "today" survives here though it has
    // dropped out of "any" above.
    expect(availablePriorities(PRIORITIES, 'evening', at(5, 21, 15))).toEqual(PRIORITIES);
    expect(availablePriorities(['one_week', 'today'], 'any', TUESDAY_1030)).toEqual(['one_week', 'today']);
  });

  // In the last row nothing in the list can be met at 22:00, and the preferred priority comes back
  // anyway, so a caller gets a value but not a promise that it is available.
  it.each<[Priority[], Priority, TimeBand, Date, Priority]>([
    [[...PRIORITIES], 'tomorrow', 'morning', at(5, 23), 'tomorrow'],
    [[...PRIORITIES], 'today', 'morning', at(5, 12, 30), 'tomorrow'],
    [[...PRIORITIES], 'today', 'morning', at(5, 9), 'today'],
    [['today'], 'today', 'any', at(5, 22), 'today'],
  ])('defaultPriority(%j, %s, %s) at %s', (list, preferred, band, now, chosen) => {
    expect(defaultPriority(list, preferred, band, now)).toBe(chosen);
  });

  it("caps not-before days at the priority's days", () => {
    expect(PRIORITIES.map(maxNotBeforeDays)).toEqual([0, 1, 3, 7]);
  });
});

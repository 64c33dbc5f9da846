/*
 * Fixes "now" at chosen local moments and checks which day a standing order next falls on, when
 * its request is posted, and whether that week is skipped. Results are compared as "yyyy-MM-dd"
 * text through toDateColumn, the form skip_on and last_posted_on are stored in. The cases build up
 * from the plain weekday sum, through the clock change, to the way a posted week moves the
 * schedule on and so changes which week a skip applies to.
 */
import { describeSchedule, nextOccurrence, scheduleFor, toDateColumn } from '@/shared/schedule';

// Friday 1 January 2027, mid-morning in Toronto.
const FRIDAY = new Date(2027, 0, 1, 10, 30);
const day = (date: Date) => toDateColumn(date);

describe('describeSchedule', () => {
  // Weekdays run from 1 for Monday to 7 for Sunday; 0 and 9 match none, so the wording falls back
  // to "week".
  it.each<[number, number, string]>([
    [5, 2, 'Every Friday · posted 2 days ahead'],
    [1, 0, 'Every Monday · posted on the day'],
    [7, 1, 'Every Sunday · posted the day before'],
    [3, 3, 'Every Wednesday · posted 3 days ahead'],
    [0, 2, 'Every week · posted 2 days ahead'],
    [9, 6, 'Every week · posted 6 days ahead'],
  ])('day %i, lead %i reads %j', (dayOfWeek, lead, text) => {
    expect(describeSchedule(dayOfWeek, lead)).toBe(text);
  });
});

describe('nextOccurrence and scheduleFor', () => {
  // For Thursday (4) seen from Friday (5) the difference is -1, which the double remainder turns
  // into 6 days ahead: 7 January. A posting day may lie before today, as in the first two rows.
  it.each<[string, number, number, string, string]>([
    ['today is the weekday', 5, 2, '2027-01-01', '2026-12-30'],
    ['tomorrow', 6, 2, '2027-01-02', '2026-12-31'],
    ['yesterday comes round a week later', 4, 0, '2027-01-07', '2027-01-07'],
    ['Monday, posted the day before', 1, 1, '2027-01-04', '2027-01-03'],
  ])('%s', (_what, dayOfWeek, lead, occurrence, postsOn) => {
    const schedule = scheduleFor({ day_of_week: dayOfWeek, lead_days: lead, skip_on: null }, FRIDAY);
    expect([day(schedule.occurrence), day(schedule.postsOn), schedule.skipped]).toEqual([occurrence, postsOn, false]);
    expect(schedule.occurrence.getHours()).toBe(0);
    expect(day(nextOccurrence(dayOfWeek, FRIDAY))).toBe(occurrence);
  });

  it('keeps whole local days across the change to summer time', () => {
    // Clocks go forward on Sunday 14 March 2027 in Toronto.
    const saturday = new Date(2027, 2, 13, 23, 30);
    // From Saturday (6) to Monday (1) is 2 days. Adding 48 hours instead of calendar days would
    // land at 01:00 on Monday where the clocks skip an hour, which the getHours checks would
    // catch.
    const schedule = scheduleFor({ day_of_week: 1, lead_days: 2, skip_on: null }, saturday);
    expect([day(schedule.occurrence), day(schedule.postsOn)]).toEqual(['2027-03-15', '2027-03-13']);
    expect([schedule.occurrence.getHours(), schedule.postsOn.getHours()]).toEqual([0, 0]);
  });

  it.each<[string, string | null, boolean]>([
    ['the coming occurrence', '2027-01-02', true],
    ['a past week', '2026-12-26', false],
    ['a later week', '2027-01-09', false],
    ['nothing', null, false],
  ])('a skip naming %s reads as skipped: %s', (_what, skipOn, skipped) => {
    // A skip counts when it names the coming occurrence's own day, so a date left over from a past
    // week has no effect.
    expect(scheduleFor({ day_of_week: 6, lead_days: 2, skip_on: skipOn }, FRIDAY).skipped).toBe(skipped);
  });

  // The skip rule across the posting day: an order for Sunday 3 January, posted two days ahead.
  it.each<[string, Date, string | null, string, string]>([
    ['the day before posting', new Date(2026, 11, 31, 20), null, '2027-01-03', '2027-01-01'],
    ['the posting day, before the backend posted', FRIDAY, null, '2027-01-03', '2027-01-01'],
    ['the posting day, once posted', FRIDAY, '2027-01-03', '2027-01-10', '2027-01-08'],
    ['the occurrence itself, once posted', new Date(2027, 0, 3, 9), '2027-01-03', '2027-01-10', '2027-01-08'],
    ['the day after, last week posted', new Date(2027, 0, 4, 9), '2027-01-03', '2027-01-10', '2027-01-08'],
  ])('on %s the coming occurrence is the first not yet posted', (_when, now, posted, occurrence, postsOn) => {
    // On Friday the next Sunday is the 3rd; once that is the last posted day, the schedule moves
    // on a week to the 10th, posted on the 8th. On Monday the 4th the next Sunday is already the
    // 10th, so the posted 3rd no longer matches and no further week is added.
    const row = { day_of_week: 7, lead_days: 2, skip_on: null, last_posted_on: posted };
    const schedule = scheduleFor(row, now);
    expect([day(schedule.occurrence), day(schedule.postsOn)]).toEqual([occurrence, postsOn]);
  });

  it('reads a skip of the week after a posted one as that week skipped', () => {
    const row = { day_of_week: 7, lead_days: 2, skip_on: '2027-01-10', last_posted_on: '2027-01-03' };
    expect(scheduleFor(row, FRIDAY).skipped).toBe(true);
    // Without the posted date the coming occurrence is the 3rd again, and a skip of the 10th does
    // not touch it.
    expect(scheduleFor({ ...row, last_posted_on: null }, FRIDAY).skipped).toBe(false);
  });
});

it('writes the local calendar day, late in the evening too', () => {
  // In Toronto this moment is already 2 January in UTC, so a date cut from a UTC string would be a
  // day late.
  expect(toDateColumn(new Date(2027, 0, 1, 23, 59))).toBe('2027-01-01');
  expect(toDateColumn(new Date(2027, 10, 7, 0, 30))).toBe('2027-11-07');
});

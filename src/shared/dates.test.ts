/*
 * Checks the date texts and day counts against fixed moments, passing now explicitly wherever the
 * answer depends on it. The expected texts hold only when the device's zone is Toronto, as
 * formatting uses local time. The rows gather around the edges: midnight in UTC against local
 * midnight, clock changes, unit boundaries, and texts that are not dates.
 */
import {
  dateOnlyInDays,
  daysUntil,
  formatDate,
  formatDateTime,
  formatDayShort,
  formatDeadline,
  formatDeadlineShort,
  formatRelative,
  formatTime,
  formatWhen,
} from '@/shared/dates';

// Local times in Toronto; Friday 5 March 2027 is before the spring change (UTC−5).
const at = (month: number, day: number, hour: number, minute = 0) => new Date(2027, month - 1, day, hour, minute);
/**
 * 10:00 local time, which is 15:00 UTC.
 */
const NOW = at(3, 5, 10);
/**
 * A negative count gives a time ahead of NOW, and a fraction a part of a minute: ago(0.5) is 30
 * seconds back.
 */
const ago = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000).toISOString();

describe('date texts', () => {
  // formatDate and formatDayShort read a date-only text at local noon, but formatDateTime reads it
  // as a timestamp at local midnight, hence 12:00 AM.
  it.each<[string, string | null | undefined, string, string, string]>([
    ['a date-only value, read at local noon', '2027-03-05', '5 Mar 2027', 'Today', '5 Mar 2027, 12:00 AM'],
    ['a late-evening local timestamp', '2027-03-05T23:30:00-05:00', '5 Mar 2027', 'Today', '5 Mar 2027, 11:30 PM'],
    ['a UTC timestamp of the next local day', '2027-03-06T05:05:00Z', '6 Mar 2027', 'Tomorrow', '6 Mar 2027, 12:05 AM'],
    ['a later day', '2027-03-10', '10 Mar 2027', 'Wed 10 Mar', '10 Mar 2027, 12:00 AM'],
    ['a day that does not exist', '2027-02-30', '', '—', ''],
    ['text', 'soon', '', '—', ''],
    ['nothing', undefined, '', '—', ''],
  ])('%s', (_case, text, date, dayShort, dateTime) => {
    expect(formatDate(text)).toBe(date);
    expect(formatDayShort(text, NOW)).toBe(dayShort);
    expect(formatDateTime(text)).toBe(dateTime);
  });

  it('writes clock times on a 12-hour clock', () => {
    expect(formatTime('2027-03-05T14:05:00Z')).toBe('9:05 AM');
    expect(formatTime('2027-03-05T17:30:00Z')).toBe('12:30 PM');
    expect(formatTime('')).toBe('');
  });
});

describe('deadlines', () => {
  // The first two rows name the same instant: 02:00 UTC on the 6th is 21:00 on the 5th in Toronto,
  // so it is still today.
  it.each<[string, Date, string, string]>([
    ['2027-03-05T21:00:00-05:00', NOW, 'by 9:00 PM today', 'Today 9:00 PM'],
    ['2027-03-06T02:00:00Z', NOW, 'by 9:00 PM today', 'Today 9:00 PM'],
    ['2027-03-06T12:00:00-05:00', NOW, 'by 12:00 PM tomorrow', 'Tomorrow 12:00 PM'],
    ['2027-03-07T12:00:00-05:00', NOW, 'by 12:00 PM on Sun 7 Mar', 'Sun 7 Mar, 12:00 PM'],
    // The night the clocks go forward.
    ['2027-03-14T21:00:00-04:00', at(3, 13, 22), 'by 9:00 PM tomorrow', 'Tomorrow 9:00 PM'],
  ])('%s seen at %s', (deadline, now, long, short) => {
    expect(formatDeadline(deadline, now)).toBe(long);
    expect(formatDeadlineShort(deadline, now)).toBe(short);
  });

  it('reads a dash for an invalid deadline', () => {
    expect(formatDeadline('later')).toBe('—');
    expect(formatDeadlineShort(null)).toBe('—');
  });
});

describe('relative times', () => {
  // Hours are rounded down, so 119 minutes is 1 hour. 1439 minutes is the last count given in
  // hours; from 1440 on the full date appears.
  it.each<[string | null, string]>([
    [ago(-10), 'just now'],
    [ago(0.5), 'just now'],
    [ago(1), '1 minute ago'],
    [ago(45), '45 minutes ago'],
    [ago(60), '1 hour ago'],
    [ago(119), '1 hour ago'],
    [ago(1439), '23 hours ago'],
    [ago(25 * 60), '4 Mar 2027, 9:00 AM'],
    ['', ''],
    [null, ''],
    ['never', ''],
  ])('formatWhen(%s)', (text, phrase) => {
    expect(formatWhen(text, NOW)).toBe(phrase);
  });

  // Unlike formatWhen, this keeps to one unit however old the time is. 59.9 minutes is under an
  // hour, so it is counted in minutes and rounded down to 59.
  it.each<[string | null, string]>([
    [ago(3 * 1440), '3 days ago'],
    [ago(90), '1 hour ago'],
    [ago(1), '1 minute ago'],
    [ago(0.5), 'just now'],
    [ago(0), 'just now'],
    [ago(-5), 'just now'],
    [ago(59.9), '59 minutes ago'],
    [ago(400 * 1440), '1 year ago'],
    ['', ''],
    ['x', ''],
  ])('formatRelative(%s)', (text, phrase) => {
    expect(formatRelative(text, NOW)).toBe(phrase);
  });
});

describe('calendar days', () => {
  // Five days before 5 March is 28 February, as 2027 is no leap year. The last three rows step
  // over a clock change, where a local day is not 24 hours long.
  it.each<[number, Date, string]>([
    [0, NOW, '2027-03-05'],
    [-5, NOW, '2027-02-28'],
    [1, at(3, 14, 0, 30), '2027-03-15'],
    [1, at(11, 6, 23, 30), '2027-11-07'],
    [7, at(11, 1, 23, 30), '2027-11-08'],
  ])('dateOnlyInDays(%d) at %s', (days, now, text) => {
    expect(dateOnlyInDays(days, now)).toBe(text);
  });

  // Counts calendar days, not elapsed hours: 04:30 UTC on the 6th is 23:30 on the 5th, so 0, while
  // 23:59 on 6 November to the 8th is 2.
  it.each<[string, Date, number]>([
    ['2027-03-05', NOW, 0],
    ['2027-03-04', NOW, -1],
    ['2027-03-15', at(3, 13, 23, 30), 2],
    ['2027-03-06T04:30:00Z', NOW, 0],
    ['2027-11-08', at(11, 6, 23, 59), 2],
  ])('daysUntil(%s) at %s', (text, now, days) => {
    expect(daysUntil(text, now)).toBe(days);
  });

  it('is NaN for a text that is not a date', () => {
    expect(daysUntil('tomorrow', NOW)).toBeNaN();
  });
});

/*
 * Runs the time-of-day helpers over tables of edge cases: wording a time, turning hours into
 * "HH:mm" and back, moving one end of a window, and matching a window to a preset. Times travel as
 * text and the steppers work in whole hours, so the tables cover both forms and the conversions
 * between them. Two ways of moving an end are held apart: adjustWindowHours pushes the other end
 * along when they meet, while stepWindowHours leaves it alone and jumps over it.
 */
import {
  adjustWindowHours,
  stepWindowHours,
  ANY_TIME,
  crossesMidnight,
  formatTime,
  formatTimeWindow,
  hourToTime,
  presetForWindow,
  ROUTE_WINDOW_PRESETS,
  timeToHour,
  windowForPreset,
  type HourWindow,
} from '@/shared/routeWindows';

// "9" has no colon, so its minutes default to "0" and it reads as 9 AM. "-1:00" and "9.5:00" fail
// the digits-only test, while "24:00" and "7:75" pass it and fail the range check.
it.each<[string | null | undefined, string | null]>([
  ['00:00', '12 AM'],
  ['12:00', '12 PM'],
  ['06:00:00', '6 AM'],
  ['09:05', '9:05 AM'],
  ['17:30', '5:30 PM'],
  ['23:59', '11:59 PM'],
  ['9', '9 AM'],
  ['24:00', null],
  ['7:75', null],
  ['-1:00', null],
  ['9.5:00', null],
  ['', null],
  [null, null],
])('formatTime(%j) is %j', (time, text) => {
  expect(formatTime(time)).toBe(text);
});

describe('windows', () => {
  // Crossing midnight is a plain text comparison, end <= start, which works because the hours have
  // two digits: "06:00" sorts before "22:00", and equal ends count as a full day round.
  it.each<[string | null, string | null, string, boolean]>([
    ['09:00', '17:30', '9 AM – 5:30 PM', false],
    ['22:00', '06:00', '10 PM – 6 AM (next day)', true],
    ['09:00', '09:00', '9 AM – 9 AM (next day)', true],
    ['22:00:00', '06:00:00', '10 PM – 6 AM (next day)', true],
    ['09:00', null, 'Any time', false],
    [null, null, 'Any time', false],
    ['09:00', '25:00', 'Any time', false],
  ])('%s to %s', (start, end, text, crosses) => {
    expect(formatTimeWindow(start, end)).toBe(text);
    expect(crossesMidnight(start, end)).toBe(crosses);
  });

  // Rounding comes before clamping: 23.6 rounds to 24 and is held at 23. The infinities clamp to
  // the ends of the day, but NaN would pass through Math.min and Math.max, so it is caught first.
  it.each<[number, string]>([
    [9, '09:00'],
    [23.6, '23:00'],
    [-1, '00:00'],
    [8.5, '09:00'],
    [8.49, '08:00'],
    [0.49999999999999994, '00:00'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '23:00'],
    [Number.NEGATIVE_INFINITY, '00:00'],
  ])('hourToTime(%d) is %s', (hour, time) => {
    expect(hourToTime(hour)).toBe(time);
  });

  // The first two characters must both be digits, so "9:30" gives "9:" and is refused, although
  // formatTime accepts a one-digit hour.
  it.each<[string | null, number | null]>([
    ['09:30', 9],
    ['23:00:00', 23],
    ['9:30', null],
    ['24:00', null],
    ['', null],
    [null, null],
  ])('timeToHour(%j) is %j', (time, hour) => {
    expect(timeToHour(time)).toBe(hour);
  });
});

describe('adjustWindowHours', () => {
  // The pushed end wraps round the clock: start 23 meeting end 23 moves the end to (23 + 1) % 24 =
  // 0, and end 0 meeting start 0 moves the start to (0 + 23) % 24 = 23. The moved end itself is
  // clamped, so 30 becomes 23.
  it.each<[HourWindow, 'start' | 'end', number, HourWindow]>([
    [{ start: 9, end: 17 }, 'start', 17, { start: 17, end: 18 }],
    [{ start: 9, end: 17 }, 'end', 9, { start: 8, end: 9 }],
    [{ start: 22, end: 23 }, 'start', 23, { start: 23, end: 0 }],
    [{ start: 0, end: 5 }, 'end', 0, { start: 23, end: 0 }],
    [{ start: 9, end: 17 }, 'start', 10.5, { start: 11, end: 17 }],
    [{ start: 9, end: 17 }, 'end', 30, { start: 9, end: 23 }],
    [{ start: 9, end: 17 }, 'start', -3, { start: 0, end: 17 }],
    [{ start: 9, end: 17 }, 'start', Number.NaN, { start: 9, end: 17 }],
    [{ start: 9, end: 17 }, 'end', Number.NaN, { start: 9, end: 17 }],
    [{ start: 9, end: 17 }, 'end', Number.POSITIVE_INFINITY, { start: 9, end: 23 }],
  ])('%j, %s to %d', (window, which, hour, result) => {
    expect(adjustWindowHours(window, which, hour)).toEqual(result);
  });
});

describe('stepWindowHours', () => {
  // The direction of the jump comes from the end's old value: 16 to 17 is upwards, so it lands on
  // 18, and 18 to 17 is downwards, so it lands on 16. Nothing wraps here: from 22 the jump over 23
  // would be 24, so the window is returned unchanged.
  it.each<[string, HourWindow, 'start' | 'end', number, HourWindow]>([
    ['a plain step', { start: 9, end: 17 }, 'start', 10, { start: 10, end: 17 }],
    ['From onto Until steps over it, past midnight', { start: 16, end: 17 }, 'start', 17, { start: 18, end: 17 }],
    ['Until onto From steps under it, past midnight', { start: 9, end: 10 }, 'end', 9, { start: 9, end: 8 }],
    ['From on to 10 PM with Until at 5 PM', { start: 21, end: 17 }, 'start', 22, { start: 22, end: 17 }],
    ['back again the other way', { start: 18, end: 17 }, 'start', 17, { start: 16, end: 17 }],
    ['no hour left beyond Until', { start: 22, end: 23 }, 'start', 23, { start: 22, end: 23 }],
    ['no hour left before From', { start: 0, end: 1 }, 'end', 0, { start: 0, end: 1 }],
    ['a stepper that hands over no number', { start: 9, end: 17 }, 'end', Number.NaN, { start: 9, end: 17 }],
  ])('%s', (_case, window, which, hour, result) => {
    expect(stepWindowHours(window, which, hour)).toEqual(result);
  });
});

describe('presets', () => {
  // Presets match on exact text, so the morning hours written with seconds come out as "custom".
  // One missing end is enough for "any".
  it.each<[string | null, string | null, string]>([
    [null, null, 'any'],
    ['06:00', null, 'any'],
    ['06:00', '12:00', 'morning'],
    ['12:00', '17:00', 'afternoon'],
    ['17:00', '22:00', 'evening'],
    ['22:00', '06:00', 'overnight'],
    ['09:00', '17:00', 'custom'],
    ['06:00:00', '12:00:00', 'custom'],
  ])('%s to %s is %s', (start, end, preset) => {
    expect(presetForWindow({ start, end })).toBe(preset);
  });

  it('gives each preset its window back, and any time for an unknown value', () => {
    expect(windowForPreset('custom')).toEqual({ start: '09:00', end: '17:00' });
    expect(windowForPreset('overnight')).toEqual({ start: '22:00', end: '06:00' });
    expect(windowForPreset('any')).toEqual(ANY_TIME);
    expect(windowForPreset('brunch')).toEqual(ANY_TIME);
    // "custom" is left out because presetForWindow skips it in its search and returns it when no
    // other preset fits.
    for (const preset of ROUTE_WINDOW_PRESETS.filter((p) => p.value !== 'custom')) {
      expect(presetForWindow(windowForPreset(preset.value))).toBe(preset.value);
    }
  });

  it('states its hours in the hints the way windows are worded', () => {
    // Overnight is not in this list: formatTimeWindow would add "(next day)", which its hint does
    // not carry.
    for (const preset of ROUTE_WINDOW_PRESETS.filter((p) => ['morning', 'afternoon', 'evening'].includes(p.value))) {
      expect(preset.hint).toBe(formatTimeWindow(preset.start, preset.end));
    }
  });
});

/*
 * Covers quiet hours from stored text to use: reading a start and end pair, describing it,
 * building the patch that saves it, and deciding whether a moment falls inside. Stored values are
 * clock times, with or without seconds, while the editable form is whole hours. A window may run
 * past midnight.
 */
import {
  DEFAULT_QUIET_HOURS,
  describeQuietHours,
  isQuietAt,
  quietHoursOn,
  quietHoursPatch,
  quietHoursToHours,
} from './quietHours';

describe('quiet hours as stored', () => {
  // Both ends are needed for the window to be on. With one missing it is off, yet the hours still
  // come back with the gap filled from the default: no start and an end of 06:00 gives 22 to 6. An
  // end earlier than the start is described as the next day.
  it.each([
    ['22:00', '07:00', true, { start: 22, end: 7 }, '10 PM – 7 AM (next day)'],
    ['13:00', '15:00', true, { start: 13, end: 15 }, '1 PM – 3 PM'],
    ['22:00:00', '07:00:00', true, { start: 22, end: 7 }, '10 PM – 7 AM (next day)'],
    ['00:00', '23:00', true, { start: 0, end: 23 }, '12 AM – 11 PM'],
    [null, null, false, DEFAULT_QUIET_HOURS, 'Off'],
    ['', '', false, DEFAULT_QUIET_HOURS, 'Off'],
    ['22:00', null, false, { start: 22, end: 7 }, 'Off'],
    [undefined, '06:00', false, { start: 22, end: 6 }, 'Off'],
  ])('%j – %j: on %j, hours %j, described %j', (start, end, on, hours, words) => {
    expect(quietHoursOn(start, end)).toBe(on);
    expect(quietHoursToHours(start, end)).toEqual(hours);
    expect(describeQuietHours(start, end)).toBe(words);
  });

  // Switching off clears both columns, so the chosen hours are not kept in the patch. Single-digit
  // hours are padded, 9 becoming "09:00".
  it.each([
    [true, { start: 22, end: 7 }, { quiet_hours_start: '22:00', quiet_hours_end: '07:00' }],
    [true, { start: 0, end: 9 }, { quiet_hours_start: '00:00', quiet_hours_end: '09:00' }],
    [false, { start: 22, end: 7 }, { quiet_hours_start: null, quiet_hours_end: null }],
  ])('the patch for on=%j with %j is %j', (on, hours, patch) => {
    expect(quietHoursPatch(on, hours)).toEqual(patch);
  });

  it('switching on without hours writes the default window', () => {
    expect(quietHoursPatch(true)).toEqual({ quiet_hours_start: '22:00', quiet_hours_end: '07:00' });
  });
});

describe('isQuietAt', () => {
  // The start is inclusive and the end exclusive in both shapes of window. Equal ends mean an
  // empty window, not a full day.
  it.each([
    // A window across midnight: the start is inside, the end is not.
    ['22:00', '07:00', '23:30', true],
    ['22:00', '07:00', '00:00', true],
    ['22:00', '07:00', '06:59', true],
    ['22:00', '07:00', '22:00', true],
    ['22:00', '07:00', '07:00', false],
    ['22:00', '07:00', '21:59', false],
    ['22:00', '07:00', '12:00', false],
    // A window inside one day.
    ['13:00', '15:00', '13:00', true],
    ['13:00', '15:00', '14:59', true],
    ['13:00', '15:00', '15:00', false],
    ['13:00', '15:00', '12:59', false],
    // Seconds in the stored times or the clock reading change nothing.
    ['22:00:00', '07:00:00', '06:59:59', true],
    // An empty window, and windows that are off.
    ['09:00', '09:00', '09:00', false],
    ['09:00', '09:00', '03:00', false],
    [null, '07:00', '03:00', false],
    ['22:00', '', '23:00', false],
  ])('%j – %j at %j: %j', (start, end, time, quiet) => {
    expect(isQuietAt(start, end, time)).toBe(quiet);
  });

  // Jest runs on the app's own clock (America/Toronto): the window keeps its
  // wall-clock hours on the nights the clocks change.
  it.each([
    ['spring forward, 1:30 AM EST', '2027-03-14T06:30:00Z', '22:00', '07:00', true],
    ['spring forward, 3:30 AM EDT', '2027-03-14T07:30:00Z', '22:00', '07:00', true],
    ['spring forward, 7:00 AM EDT ends it', '2027-03-14T11:00:00Z', '22:00', '07:00', false],
    ['spring forward, 6:59 AM EDT', '2027-03-14T10:59:00Z', '22:00', '07:00', true],
    ['fall back, first 1:30 AM (EDT)', '2027-11-07T05:30:00Z', '01:00', '02:00', true],
    ['fall back, second 1:30 AM (EST)', '2027-11-07T06:30:00Z', '01:00', '02:00', true],
    ['fall back, 2:00 AM EST ends it', '2027-11-07T07:00:00Z', '01:00', '02:00', false],
    ['fall back, 10:00 PM EST the evening before', '2027-11-07T03:00:00Z', '22:00', '07:00', true],
  ])('%s (%s) in %s – %s: %j', (_name, instant, start, end, quiet) => {
    // Passing a Date makes the answer depend on its local clock reading. On the fall-back night
    // 1:30 comes twice, an hour apart, and both count as quiet, so a window from 01:00 to 02:00
    // lasts two real hours.
    expect(isQuietAt(start, end, new Date(instant))).toBe(quiet);
  });
});

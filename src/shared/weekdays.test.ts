/*
 * Checks the weekday helpers on day numbers from Monday 1 to Sunday 7, with unordered, repeated
 * and out-of-range input among the cases.
 */
import { formatWeekdays, isoWeekday, toggleDay, WEEKDAY_VALUES } from '@/shared/weekdays';

it.each<[number[], string]>([
  [[], 'No days selected'],
  [[1, 2, 3, 4, 5], 'Weekdays'],
  [[5, 4, 3, 2, 1, 1], 'Weekdays'],
  [[1, 2, 3, 4, 5, 6], 'Mon, Tue, Wed, Thu, Fri, Sat'],
  [[1, 2, 3, 4, 6], 'Mon, Tue, Wed, Thu, Sat'],
  [[7, 6, 5, 4, 3, 2, 1], 'Every day'],
  [[5, 1, 1], 'Mon, Fri'],
  [[6, 7], 'Sat, Sun'],
  [[0, 8, 3], 'Wed'],
])('formatWeekdays(%j) is %s', (days, text) => {
  expect(formatWeekdays(days)).toBe(text);
});

it('defaults new routes to Monday to Friday', () => {
  expect(formatWeekdays(WEEKDAY_VALUES)).toBe('Weekdays');
});

// Removing a day takes its duplicates too, so [3, 1, 3] toggled on 3 leaves [1].
it.each<[number[], number, number[]]>([
  [[3, 1], 2, [1, 2, 3]],
  [[3, 1], 3, [1]],
  [[3, 1, 3], 3, [1]],
  [[], 7, [7]],
])('toggleDay(%j, %d) is %j', (days, day, result) => {
  const before = [...days];
  expect(toggleDay(days, day)).toEqual(result);
  expect(days).toEqual(before);
});

// Months count from 0, so 2 is March; the first two rows are an hour apart across local midnight.
it.each<[Date, number]>([
  [new Date(2027, 2, 14, 23, 30), 7],
  [new Date(2027, 2, 15, 0, 30), 1],
  [new Date(2027, 10, 7, 1, 30), 7],
  [new Date(2027, 2, 5, 12), 5],
])('isoWeekday(%s) is %d in local time', (instant, day) => {
  expect(isoWeekday(instant)).toBe(day);
});

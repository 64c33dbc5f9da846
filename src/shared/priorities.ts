import { addDays } from 'date-fns/addDays';
import { set } from 'date-fns/set';
import { startOfDay } from 'date-fns/startOfDay';

import { TIME_BAND_HOURS, type TimeBand } from '@/shared/timeBands';

// Soonest first.
export const PRIORITIES = ['today', 'tomorrow', 'three_days', 'one_week'] as const;

export type Priority = (typeof PRIORITIES)[number];

export const PRIORITY_DAYS = {
  today: 0,
  tomorrow: 1,
  three_days: 3,
  one_week: 7,
} as const satisfies Record<Priority, number>;

export const PRIORITY_LABELS = {
  today: 'Today',
  tomorrow: 'Tomorrow',
  three_days: 'Within 3 days',
  one_week: 'Within a week',
} as const satisfies Record<Priority, string>;

export const PRIORITY_HINTS = {
  today: 'A driver needs to fit this in before the day is out.',
  tomorrow: 'Delivered by the end of tomorrow.',
  three_days: 'Any time in the next three days — usually cheaper.',
  one_week: 'No rush. The widest pool of drivers will see it.',
} as const satisfies Record<Priority, string>;

// The "any" band runs to midnight but is due by 21:00.
export const DEADLINE_HOUR = 21;

// Every day and hour here is on the local calendar; date-fns adds calendar days
// so the clock time survives a daylight-saving change.
function atHour(day: Date, hour: number): Date {
  if (hour >= 24) return addDays(startOfDay(day), 1);
  return set(day, { hours: hour, minutes: 0, seconds: 0, milliseconds: 0 });
}

/** When a request of this priority and band is due; always counted from today. */
export function deadlineFor(priority: Priority, band: TimeBand = 'any', now: Date = new Date()): Date {
  const hour = band === 'any' ? DEADLINE_HOUR : TIME_BAND_HOURS[band].closes;
  return addDays(atHour(now, hour), PRIORITY_DAYS[priority]);
}

/** The first moment the band allows once the not-before days have passed. */
export function earliestFor(band: TimeBand = 'any', notBeforeDays = 0, now: Date = new Date()): Date {
  const { opens, closes } = TIME_BAND_HOURS[band];
  const days = notBeforeDays > 0 ? Math.floor(notBeforeDays) : 0;
  const start = atHour(addDays(now, days), opens);
  if (start.getTime() >= now.getTime()) return start;
  if (now.getTime() < atHour(now, closes).getTime()) return new Date(now.getTime());
  return addDays(start, 1);
}

export function isPriorityAvailable(priority: Priority, band: TimeBand = 'any', now: Date = new Date()): boolean {
  return deadlineFor(priority, band, now).getTime() > earliestFor(band, 0, now).getTime();
}

export function availablePriorities(
  priorities: readonly Priority[],
  band: TimeBand = 'any',
  now: Date = new Date(),
): Priority[] {
  return priorities.filter((priority) => isPriorityAvailable(priority, band, now));
}

export function availableBands(bands: readonly TimeBand[], priority: Priority, now: Date = new Date()): TimeBand[] {
  return bands.filter((band) => isPriorityAvailable(priority, band, now));
}

/** The preferred priority if it can still be met, else the first that can, else the preferred one regardless. */
export function defaultPriority(
  priorities: readonly Priority[],
  preferred: Priority,
  band: TimeBand = 'any',
  now: Date = new Date(),
): Priority {
  if (isPriorityAvailable(preferred, band, now)) return preferred;
  return priorities.find((priority) => isPriorityAvailable(priority, band, now)) ?? preferred;
}

export function maxNotBeforeDays(priority: Priority): number {
  return PRIORITY_DAYS[priority];
}

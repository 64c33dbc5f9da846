import { formatDayShort, formatDeadline } from './dates';
import {
  availableBands,
  deadlineFor,
  defaultPriority,
  earliestFor,
  isPriorityAvailable,
  maxNotBeforeDays,
  PRIORITIES,
  type Priority,
} from './priorities';
import { describeBand, TIME_BANDS, type TimeBand } from './timeBands';

/** When a delivery is needed: how soon, at what time of day, and how many days from now at the earliest. */
export type Timing = { priority: Priority; timeBand: TimeBand; notBeforeDays: number };

/** The priority a band falls back to when the chosen one can no longer be met in it. */
export const PREFERRED_PRIORITY: Priority = 'tomorrow';

/** Sets the priority, keeping the band and the not-before days possible with it; the rest of `timing` stays. */
export function choosePriority<T extends Timing>(timing: T, priority: Priority, now: Date): T {
  const timeBand = isPriorityAvailable(priority, timing.timeBand, now)
    ? timing.timeBand
    : (availableBands(TIME_BANDS, priority, now)[0] ?? 'any');
  return { ...timing, priority, timeBand, notBeforeDays: Math.min(timing.notBeforeDays, maxNotBeforeDays(priority)) };
}

/** Sets the band; a priority it cannot meet gives way to the default, tomorrow preferred. */
export function chooseBand<T extends Timing>(timing: T, timeBand: TimeBand, now: Date): T {
  if (isPriorityAvailable(timing.priority, timeBand, now)) return { ...timing, timeBand };
  const priority = defaultPriority(PRIORITIES, PREFERRED_PRIORITY, timeBand, now);
  return { ...timing, priority, timeBand, notBeforeDays: Math.min(timing.notBeforeDays, maxNotBeforeDays(priority)) };
}

const dayOf = (date: Date, now: Date) => formatDayShort(date.toISOString(), now);

/** The earliest day `days` allows ("Fri 7 Mar"), or "Any day" for none. */
export function notBeforeText(days: number, band: TimeBand, now: Date): string {
  return days > 0 ? dayOf(earliestFor(band, days, now), now) : 'Any day';
}

/** What a driver commits to, counted from `now`, and the band and earliest day under it. */
export function deadlineCard(timing: Timing, now: Date): { deadline: string; detail: string | null } {
  const deadline = formatDeadline(deadlineFor(timing.priority, timing.timeBand, now).toISOString(), now);
  const parts = [
    describeBand(timing.timeBand),
    timing.notBeforeDays > 0 ? `not before ${notBeforeText(timing.notBeforeDays, timing.timeBand, now)}` : null,
  ].filter((part): part is string => part !== null);
  return { deadline, detail: parts.length > 0 ? parts.join(' · ') : null };
}

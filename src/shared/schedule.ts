import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';

import { readDay } from './dateReading';
import { isoWeekday, WEEKDAYS } from './weekdays';

/** The fields of a standing order that its schedule is worked out from. */
export type ScheduleRow = {
  day_of_week: number;
  lead_days: number;
  skip_on: string | null;
  // The occurrence the backend last posted a request for; optional so that a
  // bare row (without it) reads as nothing posted yet.
  last_posted_on?: string | null;
};

export type Schedule = {
  /** The coming occurrence, at the start of its local day. */
  occurrence: Date;
  /** The day its request goes on the board, at the start of its local day; may lie before today. */
  postsOn: Date;
  skipped: boolean;
};

const DAYS_IN_WEEK = 7;

// A date column names a calendar day, read at local noon.
function namesDay(column: string | null | undefined, day: Date): boolean {
  const named = readDay(column ?? null);
  return named !== null && toDateColumn(named) === toDateColumn(day);
}

/** A date's local calendar day as "yyyy-MM-dd", the form of a date column. */
export function toDateColumn(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** The first day from today on (today included) that falls on the ISO weekday, at the start of that day. */
export function nextOccurrence(dayOfWeek: number, now: Date = new Date()): Date {
  const today = startOfDay(now);
  const ahead = (((dayOfWeek - isoWeekday(today)) % DAYS_IN_WEEK) + DAYS_IN_WEEK) % DAYS_IN_WEEK;
  return addDays(today, ahead);
}

/**
 * The coming occurrence of a standing order, its posting day and whether it is
 * skipped. An occurrence whose request the backend has already posted is no
 * longer "coming": the schedule moves on to the week after, so that skipping
 * never names a week that is already on the board.
 */
export function scheduleFor(row: ScheduleRow, now: Date = new Date()): Schedule {
  let occurrence = nextOccurrence(row.day_of_week, now);
  if (namesDay(row.last_posted_on, occurrence)) occurrence = addDays(occurrence, DAYS_IN_WEEK);
  const postsOn = addDays(occurrence, -row.lead_days);
  return { occurrence, postsOn, skipped: namesDay(row.skip_on, occurrence) };
}

function leadWords(leadDays: number): string {
  if (leadDays === 0) return 'posted on the day';
  if (leadDays === 1) return 'posted the day before';
  return `posted ${leadDays} days ahead`;
}

/** "Every Friday · posted 2 days ahead". */
export function describeSchedule(dayOfWeek: number, leadDays: number): string {
  const day = WEEKDAYS.find((weekday) => weekday.value === dayOfWeek)?.long ?? 'week';
  return `Every ${day} · ${leadWords(leadDays)}`;
}

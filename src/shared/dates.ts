import { addDays } from 'date-fns/addDays';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';
import { formatDistanceStrict } from 'date-fns/formatDistanceStrict';
import { isSameDay } from 'date-fns/isSameDay';

import { readDay, readTimestamp } from '@/shared/dateReading';

// Every day, "today" and clock time here is the device's local one.
const NO_DATE = '—';

function isTomorrow(date: Date, now: Date): boolean {
  return isSameDay(date, addDays(now, 1));
}

/** "Today", "Tomorrow" or "Wed 5 Mar" of a valid date. */
export function dayWords(date: Date, now: Date): string {
  if (isSameDay(date, now)) return 'Today';
  if (isTomorrow(date, now)) return 'Tomorrow';
  return format(date, 'EEE d MMM');
}

export function formatDate(text: string | null | undefined): string {
  const date = readDay(text);
  return date ? format(date, 'd MMM yyyy') : '';
}

export function formatDateTime(text: string | null | undefined): string {
  const date = readTimestamp(text);
  return date ? format(date, 'd MMM yyyy, h:mm a') : '';
}

/** The clock time of a timestamp, "9:05 AM". */
export function formatTime(text: string | null | undefined): string {
  const date = readTimestamp(text);
  return date ? format(date, 'h:mm a') : '';
}

export function formatDayShort(text: string | null | undefined, now: Date = new Date()): string {
  const date = readDay(text);
  return date ? dayWords(date, now) : NO_DATE;
}

/** "by 9:00 PM today", "by 9:00 PM tomorrow", "by 12:00 PM on Fri 7 Mar". */
export function formatDeadline(text: string | null | undefined, now: Date = new Date()): string {
  const date = readTimestamp(text);
  if (!date) return NO_DATE;
  const time = format(date, 'h:mm a');
  if (isSameDay(date, now)) return `by ${time} today`;
  if (isTomorrow(date, now)) return `by ${time} tomorrow`;
  return `by ${time} on ${format(date, 'EEE d MMM')}`;
}

export function formatDeadlineShort(text: string | null | undefined, now: Date = new Date()): string {
  const date = readTimestamp(text);
  if (!date) return NO_DATE;
  if (isSameDay(date, now)) return `Today ${format(date, 'h:mm a')}`;
  if (isTomorrow(date, now)) return `Tomorrow ${format(date, 'h:mm a')}`;
  return format(date, 'EEE d MMM, h:mm a');
}

const MINUTES_PER_DAY = 1440;

/** "just now", "45 minutes ago", "3 hours ago", or the full date and time from a day back. */
export function formatWhen(text: string | null | undefined, now: Date = new Date()): string {
  const date = readTimestamp(text);
  if (!date) return '';
  const minutes = Math.trunc((now.getTime() - date.getTime()) / 60_000);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return minutes === 1 ? '1 minute ago' : `${minutes} minutes ago`;
  if (minutes < MINUTES_PER_DAY) {
    const hours = Math.floor(minutes / 60);
    return hours === 1 ? '1 hour ago' : `${hours} hours ago`;
  }
  return format(date, 'd MMM yyyy, h:mm a');
}

/**
 * One whole unit, counted down (90 minutes is "1 hour"), then " ago"; minutes
 * under an hour, never seconds: under a minute (or a time ahead of this
 * phone's clock) is "just now".
 */
export function formatRelative(text: string | null | undefined, now: Date = new Date()): string {
  const date = readTimestamp(text);
  if (!date) return '';
  const age = now.getTime() - date.getTime();
  if (age < 60_000) return 'just now';
  const underAnHour = age < 3_600_000;
  return `${formatDistanceStrict(date, now, { roundingMethod: 'floor', unit: underAnHour ? 'minute' : undefined })} ago`;
}

/** The "yyyy-MM-dd" text of the local day that many days after today. */
export function dateOnlyInDays(days: number, now: Date = new Date()): string {
  return format(addDays(now, days), 'yyyy-MM-dd');
}

/** Local calendar days from today to that day; negative when past, NaN when not a date. */
export function daysUntil(text: string | null | undefined, now: Date = new Date()): number {
  const date = readDay(text);
  return date ? differenceInCalendarDays(date, now) : NaN;
}

import { isSameDay } from 'date-fns/isSameDay';

import { readTimestamp } from '@/shared/dateReading';

export type UrgencyLevel = 'overdue' | 'urgent' | 'soon' | 'relaxed';

export type Urgency = {
  level: UrgencyLevel;
  label: string;
  minutesLeft: number;
};

/** How pressing a deadline is, from the whole minutes left (truncated, so 30 s past is still 0). */
export function urgency(deadline: string | null | undefined, now: Date = new Date()): Urgency {
  const date = readTimestamp(deadline);
  if (!date) return { level: 'relaxed', label: 'No deadline', minutesLeft: Number.POSITIVE_INFINITY };
  // "+ 0" turns the -0 of a deadline seconds ago into a plain 0.
  const minutesLeft = Math.trunc((date.getTime() - now.getTime()) / 60_000) + 0;
  if (minutesLeft < 0) return { level: 'overdue', label: 'Overdue', minutesLeft };
  if (minutesLeft < 180) return { level: 'urgent', label: 'Due very soon', minutesLeft };
  if (minutesLeft < 1440) {
    return { level: 'soon', label: isSameDay(date, now) ? 'Due today' : 'Due tomorrow', minutesLeft };
  }
  return { level: 'relaxed', label: 'Plenty of time', minutesLeft };
}

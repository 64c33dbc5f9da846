import { format } from 'date-fns/format';

import { readTimestamp } from '@/shared/dateReading';
import { formatTimeWindow } from '@/shared/routeWindows';
import { formatWeekdays } from '@/shared/weekdays';

type RouteFields = {
  route_origin_label: string | null;
  route_dest_label: string | null;
  route_days: readonly number[] | null;
  route_window_start: string | null;
  route_window_end: string | null;
  route_matches_request: boolean | null;
};

function dayPhrase(days: readonly number[]): string | null {
  if (days.length === 0) return null;
  const words = formatWeekdays(days);
  if (words === 'Every day') return 'every day';
  if (words === 'Weekdays') return 'on weekdays';
  if (words === 'No days selected') return null;
  return `on ${words}`;
}

/**
 * The sentence about the driver's regular run; null unless both of its ends
 * are named. Only a delivery still to be run can be "on that run".
 */
export function driverRouteSentence(route: RouteFields, stillToRun = true): string | null {
  const origin = route.route_origin_label?.trim();
  const dest = route.route_dest_label?.trim();
  if (!origin || !dest) return null;
  let text = `${origin} → ${dest}`;
  const days = dayPhrase(route.route_days ?? []);
  if (days) text += ` ${days}`;
  const window = formatTimeWindow(route.route_window_start, route.route_window_end);
  if (window !== 'Any time') text += `, ${window}`;
  return route.route_matches_request && stillToRun
    ? `Regularly drives ${text} — your delivery is on that run.`
    : `Regularly drives ${text}.`;
}

/** "New here — joined March 2026"; a missing or unreadable join date leaves the month out. */
export function newHereLine(memberSince: string | null | undefined): string {
  const joined = readTimestamp(memberSince);
  return joined ? `New here — joined ${format(joined, 'MMMM yyyy')}` : 'New here';
}

/** "Call Sam", or "Call your driver" when the name has no first word. */
export function callLabel(fullName: string | null | undefined): string {
  const first = fullName?.trim().split(/\s+/)[0];
  return `Call ${first || 'your driver'}`;
}

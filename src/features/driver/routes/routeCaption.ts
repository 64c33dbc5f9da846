/*
 * Builds the one-line summary of a route from its stored fields, leaving the wording of each part
 * to the shared formatters.
 */
import type { DriverRoute } from '@/api/driverTypes';
import { formatDayShort } from '@/shared/dates';
import { formatDistance } from '@/shared/geoText';
import { formatTimeWindow } from '@/shared/routeWindows';
import { formatWeekdays } from '@/shared/weekdays';

type CaptionFields = Pick<
  DriverRoute,
  'runs_on' | 'days_of_week' | 'window_start' | 'window_end' | 'corridor_radius_m'
>;

/** "Weekdays · 6 AM – 12 PM · within 8.0 km of the line": when and how wide a route matches. */
export function routeCaption(route: CaptionFields, now: Date = new Date()): string {
  // The date has to be tested first: a one-off route also stores the weekday of its date, so the
  // weekday list alone would make it read as weekly.
  const days = route.runs_on ? formatDayShort(route.runs_on, now) : formatWeekdays(route.days_of_week);
  const window = formatTimeWindow(route.window_start, route.window_end);
  return `${days} · ${window} · within ${formatDistance(route.corridor_radius_m)} of the line`;
}

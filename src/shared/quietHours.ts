import { formatTimeWindow, hourToTime, timeToHour, type HourWindow } from './routeWindows';

/** The window quiet hours start from when they are switched on: 10 PM to 7 AM. */
export const DEFAULT_QUIET_HOURS: HourWindow = Object.freeze({ start: 22, end: 7 });

type StoredTime = string | null | undefined;

export type QuietHoursPatch = { quiet_hours_start: string | null; quiet_hours_end: string | null };

const given = (time: StoredTime): time is string => typeof time === 'string' && time !== '';

/** Quiet hours are on exactly when both ends are stored. */
export function quietHoursOn(start: StoredTime, end: StoredTime): boolean {
  return given(start) && given(end);
}

/** The two ends as whole hours for the steppers; an end that does not read falls back to the default. */
export function quietHoursToHours(start: StoredTime, end: StoredTime): HourWindow {
  return {
    start: timeToHour(start) ?? DEFAULT_QUIET_HOURS.start,
    end: timeToHour(end) ?? DEFAULT_QUIET_HOURS.end,
  };
}

/** "10 PM – 7 AM (next day)", or "Off". */
export function describeQuietHours(start: StoredTime, end: StoredTime): string {
  return quietHoursOn(start, end) ? formatTimeWindow(start, end) : 'Off';
}

/** Both columns together: whole hours when on, both null when off. */
export function quietHoursPatch(on: boolean, hours: HourWindow = DEFAULT_QUIET_HOURS): QuietHoursPatch {
  if (!on) return { quiet_hours_start: null, quiet_hours_end: null };
  return { quiet_hours_start: hourToTime(hours.start), quiet_hours_end: hourToTime(hours.end) };
}

// A clock reading is taken on the phone's own clock, so the window means the
// same wall-clock hours on the days the clocks change.
function clockText(time: string | Date): string {
  if (typeof time === 'string') return time.slice(0, 5);
  return `${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`;
}

/**
 * Whether a time of day ("23:30", or a moment read on the local clock) falls
 * inside the window. The start is inside, the end is not; a window whose end
 * is not later than its start runs past midnight.
 */
export function isQuietAt(start: StoredTime, end: StoredTime, time: string | Date): boolean {
  if (!given(start) || !given(end)) return false;
  const from = start.slice(0, 5);
  const until = end.slice(0, 5);
  const at = clockText(time);
  if (from === until) return false;
  if (until < from) return at >= from || at < until;
  return at >= from && at < until;
}

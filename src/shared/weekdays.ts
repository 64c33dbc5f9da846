import { getISODay } from 'date-fns/getISODay';

// Monday 1 to Sunday 7.
export const WEEKDAYS = [
  { value: 1, short: 'Mon', long: 'Monday' },
  { value: 2, short: 'Tue', long: 'Tuesday' },
  { value: 3, short: 'Wed', long: 'Wednesday' },
  { value: 4, short: 'Thu', long: 'Thursday' },
  { value: 5, short: 'Fri', long: 'Friday' },
  { value: 6, short: 'Sat', long: 'Saturday' },
  { value: 7, short: 'Sun', long: 'Sunday' },
] as const;

export type Weekday = (typeof WEEKDAYS)[number]['value'];

// The days a new route runs on: Monday to Friday.
export const WEEKDAY_VALUES = [1, 2, 3, 4, 5] as const satisfies readonly Weekday[];

/** "Every day", "Weekdays", "Mon, Wed, Fri" or "No days selected", always Monday first. */
export function formatWeekdays(days: readonly number[]): string {
  const picked = WEEKDAYS.filter((day) => days.includes(day.value));
  if (picked.length === 0) return 'No days selected';
  if (picked.length === WEEKDAYS.length) return 'Every day';
  if (picked.length === 5 && picked.every((day) => day.value <= 5)) return 'Weekdays';
  return picked.map((day) => day.short).join(', ');
}

/** The local day of the week of an instant, Monday 1 to Sunday 7. */
export function isoWeekday(instant: Date | number): Weekday {
  return getISODay(new Date(instant)) as Weekday;
}

export function toggleDay(days: readonly number[], day: number): number[] {
  const next = days.includes(day) ? days.filter((value) => value !== day) : [...days, day];
  return next.sort((a, b) => a - b);
}

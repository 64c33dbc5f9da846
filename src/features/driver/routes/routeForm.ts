/*
 * Holds the route form's shape and converts between it and a stored route in both directions.
 * Loading goes through formForRoute, which turns dates and times into the offsets, hours and
 * presets that the controls edit. Saving goes through checkRouteForm, which calls routeSchedule to
 * turn them back and then validates the result. The functions return new values and leave the form
 * they are given alone; those that depend on today take now as a parameter, so a caller can fix
 * the date.
 */
import type { DriverRoute, RouteInput } from '@/api/driverTypes';
import { dateOnlyInDays, daysUntil } from '@/shared/dates';
import { bearingDegrees } from '@/shared/geo';
import { pointToLatLng } from '@/shared/geoText';
import type { PickedPlace } from '@/shared/pickedPlace';
import {
  DEFAULT_WINDOW_HOURS,
  hourToTime,
  presetForWindow,
  timeToHour,
  windowForPreset,
  type HourWindow,
  type RouteWindowPreset,
} from '@/shared/routeWindows';
import { driverRouteSchema, fieldErrors } from '@/shared/validation';
import { isoWeekday, WEEKDAY_VALUES } from '@/shared/weekdays';

import { compassPoint, type CompassPoint } from './compass';

export const CORRIDOR_CHOICES = [
  { value: '3000', label: '3 km' },
  { value: '8000', label: '8 km' },
  { value: '15000', label: '15 km' },
  { value: '25000', label: '25 km' },
] as const;
/**
 * Must equal one of the choice values above for a new form to show a selected segment.
 */
export const DEFAULT_CORRIDOR = '8000';
/**
 * Offsets count from 0 for today, so 13 gives a choice of 14 days.
 */
export const LAST_TRIP_DAY = 13;

export type RouteRepeat = 'weekly' | 'once';

export type RouteForm = {
  open: boolean;
  /**
   * The stored route being edited, or null when the form is for a new one.
   */
  edited: DriverRoute | null;
  name: string;
  start: PickedPlace | null;
  destination: PickedPlace | null;
  drawnOnMap: boolean;
  /**
   * Metres held as text, because the segments compare string values; it becomes a number where the
   * route is checked or its demand looked up.
   */
  corridor: string;
  weeklyDays: number[];
  repeat: RouteRepeat;
  /**
   * Days from today, used only when repeat is once.
   */
  dayOffset: number;
  preset: RouteWindowPreset;
  customHours: HourWindow;
  errors: Record<string, string>;
};

/**
 * The freeze is shallow: the weeklyDays array and the errors object are shared by forms spread
 * from this one, so a change must build new ones rather than alter them in place.
 */
export const EMPTY_ROUTE_FORM: RouteForm = Object.freeze({
  open: false,
  edited: null,
  name: '',
  start: null,
  destination: null,
  drawnOnMap: false,
  corridor: DEFAULT_CORRIDOR,
  weeklyDays: [...WEEKDAY_VALUES],
  repeat: 'weekly',
  dayOffset: 0,
  preset: 'any',
  customHours: DEFAULT_WINDOW_HOURS,
  errors: {},
});

/** A route end known only by its point and one name, as a drawn arrow or a stored route gives it. */
export function namedPoint(point: PickedPlace['point'], label: string): PickedPlace {
  return { point, label, address: label, area: null };
}

/** What the form stands for: the days, the date and the window as a route row holds them. */
export function routeSchedule(form: RouteForm, now: Date = new Date()) {
  const once = form.repeat === 'once';
  // Null marks a weekly route, and the choice of weekdays below depends on it.
  const runsOn = once ? dateOnlyInDays(form.dayOffset, now) : null;
  // A date-only value is read at local noon, so no clock change moves it to another day.
  const daysOfWeek = runsOn ? [isoWeekday(new Date(`${runsOn}T12:00:00`))] : form.weeklyDays;
  // Custom hours count only under the custom preset; under another one they stay in the form
  // without reaching the schedule.
  const window =
    form.preset === 'custom'
      ? { start: hourToTime(form.customHours.start), end: hourToTime(form.customHours.end) }
      : windowForPreset(form.preset);
  return { runsOn, daysOfWeek, windowStart: window.start, windowEnd: window.end };
}

export function routeHeading(form: RouteForm): CompassPoint | null {
  if (!form.start || !form.destination) return null;
  // The bearing runs from start to destination, so swapping the ends reverses the name. A bearing
  // of 100 degrees is 2.2 steps of 45, which rounds to 2 and gives east.
  return compassPoint(bearingDegrees(form.start.point, form.destination.point));
}

/** The form loaded with a stored route, or null when the route's points cannot be read. */
export function formForRoute(route: DriverRoute, current: RouteForm, now: Date = new Date()): RouteForm | null {
  const origin = pointToLatLng(route.origin_point);
  const dest = pointToLatLng(route.dest_point);
  if (!origin || !dest) return null;
  // Stored rows hold times and no preset name, so the preset is worked out from the window.
  const preset = presetForWindow({ start: route.window_start ?? null, end: route.window_end ?? null });
  // Only a custom window overwrites the hours, with a default for an end that gives no hour.
  // Otherwise the hours already in the form are kept.
  const customHours =
    preset === 'custom'
      ? {
          start: timeToHour(route.window_start) ?? DEFAULT_WINDOW_HOURS.start,
          end: timeToHour(route.window_end) ?? DEFAULT_WINDOW_HOURS.end,
        }
      : current.customHours;
  // The weekday list is copied so that the form does not share an array with the stored route. The
  // day offset is clamped to the stepper's range: a date three days past gives 0, and one 20 days
  // ahead gives 13.
  return {
    open: true,
    edited: route,
    name: route.label,
    start: namedPoint(origin, route.origin_label),
    destination: namedPoint(dest, route.dest_label),
    drawnOnMap: route.drawn_on_map,
    corridor: String(route.corridor_radius_m),
    weeklyDays: [...route.days_of_week],
    repeat: route.runs_on ? 'once' : 'weekly',
    dayOffset: route.runs_on ? Math.min(LAST_TRIP_DAY, Math.max(0, daysUntil(route.runs_on, now))) : 0,
    preset,
    customHours,
    errors: {},
  };
}

export type CheckedRoute = { ok: true; route: RouteInput } | { ok: false; errors: Record<string, string> };

/** The form checked against the route rules: the values to write, or the messages by field. */
export function checkRouteForm(form: RouteForm, now: Date = new Date()): CheckedRoute {
  // The date and its weekday are worked out together from one now, so they cannot fall on
  // different days around midnight.
  const schedule = routeSchedule(form, now);
  const result = driverRouteSchema.safeParse({
    label: form.name,
    origin: form.start?.point,
    origin_label: form.start?.label ?? '',
    dest: form.destination?.point,
    dest_label: form.destination?.label ?? '',
    drawn_on_map: form.drawnOnMap,
    corridor_radius_m: Number(form.corridor),
    days_of_week: schedule.daysOfWeek,
    runs_on: schedule.runsOn,
    window_start: schedule.windowStart,
    window_end: schedule.windowEnd,
  });
  // A failed check comes back as a value, since safeParse does not throw on bad input; callers
  // must test ok before reading route.
  if (!result.success) return { ok: false, errors: fieldErrors(result.error) };
  return { ok: true, route: result.data };
}

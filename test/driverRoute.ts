/*
 * Builds one complete driver route row for tests from two fixed points, so a test names only the
 * fields it cares about.
 */
import type { DriverRoute } from '@/api/driverTypes';

export const UNION = { latitude: 43.6453, longitude: -79.3806 };
export const BRAMPTON = { latitude: 43.7315, longitude: -79.7624 };

/** A stored weekday-morning route from Union up to Brampton, as the routes list reads it. */
export function driverRouteRow(over: Partial<DriverRoute> = {}): DriverRoute {
  // Points are stored longitude first, so Union becomes [-79.3806, 43.6453]. `over` is spread last
  // and replaces whole fields: a new `origin_point` must bring its own type and coordinates.
  return {
    id: 'r1',
    driver_id: 'd1',
    label: 'Commute',
    origin_point: { type: 'Point', coordinates: [UNION.longitude, UNION.latitude] },
    origin_label: 'Union',
    dest_point: { type: 'Point', coordinates: [BRAMPTON.longitude, BRAMPTON.latitude] },
    dest_label: 'Brampton',
    drawn_on_map: false,
    corridor_radius_m: 8000,
    days_of_week: [1, 2, 3, 4, 5],
    runs_on: null,
    window_start: '06:00',
    window_end: '12:00',
    is_active: true,
    created_at: '2026-12-20T10:00:00Z',
    updated_at: '2026-12-20T10:00:00Z',
    ...over,
  };
}

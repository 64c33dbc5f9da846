/*
 * Checks that a driver route's time window survives the trip to the local backend in a form the
 * preset lookup still recognises. It creates a one-off route with the morning preset, then turns
 * it into a weekly evening one and reads it back from the list.
 */
import { createRoute, listRoutes, updateRoute } from '@/api/driverRoutes';
import { presetForWindow, windowForPreset } from '@/shared/routeWindows';

import { freshAccount } from './freshAccount';

describe('a route’s time window against the local backend', () => {
  it('reads a preset window back as that preset, and a one-off switched to weekly loses its date', async () => {
    const driver = await freshAccount('windows', 'driver');
    const mornings = windowForPreset('morning');
    const route = await createRoute(driver.id, {
      label: 'Market run',
      origin: { latitude: 43.6389, longitude: -79.4197 },
      dest: { latitude: 43.6708, longitude: -79.3925 },
      origin_label: 'Liberty Village',
      dest_label: 'Yorkville',
      drawn_on_map: false,
      corridor_radius_m: 1500,
      days_of_week: [6],
      runs_on: '2027-03-06',
      window_start: mornings.start,
      window_end: mornings.end,
    });
    // Times must come back as HH:MM, as they were sent, not with seconds added.
    expect(route).toMatchObject({ window_start: '06:00', window_end: '12:00' });
    expect(presetForWindow({ start: route.window_start, end: route.window_end })).toBe('morning');

    // An undefined key disappears from JSON, so updateRoute has to turn it into null; otherwise
    // the old date 2027-03-06 would stay on the route.
    const weekly = await updateRoute(route.id, { runs_on: undefined, window_start: '17:00', window_end: '22:00' });
    expect(weekly).toMatchObject({ runs_on: null, window_start: '17:00', window_end: '22:00' });
    const [listed] = await listRoutes(driver.id);
    // If the list came back empty, both ends would be null and the comparison with evening would
    // fail here.
    expect(presetForWindow({ start: listed?.window_start ?? null, end: listed?.window_end ?? null })).toBe('evening');
  });
});

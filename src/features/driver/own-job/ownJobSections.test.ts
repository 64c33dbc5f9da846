/*
 * Checks which end of a job navigation leads to at different statuses, and that a missing drop-off
 * point gives null and not the pick-up.
 */
import { navigateTarget } from './ownJobSections';

describe('navigateTarget', () => {
  // GeoJSON order: longitude first, then latitude.
  const pickup = { type: 'Point', coordinates: [-79.4, 43.65] };
  const dropoff = { type: 'Point', coordinates: [-79.38, 43.66] };
  const job = (status: string, dropoffPoint: unknown = dropoff) => ({
    status,
    pickup_point: pickup,
    pickup_label: 'Pharmacy',
    dropoff_point: dropoffPoint,
    dropoff_label: 'Home',
  });

  it.each([
    ['picked_up', 'Home', 43.66],
    ['en_route_to_dropoff', 'Home', 43.66],
    ['at_pickup', 'Pharmacy', 43.65],
    ['delivered', 'Pharmacy', 43.65],
    ['completed', 'Pharmacy', 43.65],
  ])('at "%s" leads to %s', (status, label, latitude) => {
    // The latitudes differ, 43.65 for the pick-up and 43.66 for the drop-off, so they show which
    // point was used.
    expect(navigateTarget(job(status))).toEqual({ label, point: { latitude, longitude: expect.any(Number) } });
  });

  it('offers nothing while carrying the item to a drop-off without a point', () => {
    expect(navigateTarget(job('picked_up', null))).toBeNull();
  });
});

/*
 * Builds a complete job row from fixed values with the caller's fields laid over it, so a test
 * names just the ones it depends on.
 */
import type { OpenJob } from '@/api/driverTypes';

/** An open job as the board receives it: nearby, plain, with nothing flagged. */
export function openJob(fields: Partial<OpenJob> = {}): OpenJob {
  // Each call gives a new object with the same id, so a list of several jobs needs ids passed in.
  // With { offer_cents: 2500 } the offer changes from 1600 and the rest stays.
  return {
    id: '0b9f6a3e-1c2d-4e5f-8a9b-0c1d2e3f4a5b',
    title: 'Collect a repaired phone',
    description: null,
    priority: 'tomorrow',
    time_band: 'any',
    earliest_at: null,
    deadline_at: '2027-03-11T21:00:00.000Z',
    item_count: 1,
    item_size: 'bag',
    is_fragile: false,
    requires_id_check: false,
    payment_method: 'cash',
    goods_cost_cents: null,
    max_spend_cents: null,
    offer_cents: 1600,
    currency: 'CAD',
    pickup_label: 'Liberty Phone Repair',
    pickup_area: 'Liberty Village',
    dropoff_label: 'Home',
    dropoff_area: 'Yorkville',
    pickup_lat: 43.6389,
    pickup_lng: -79.4197,
    distance_m: 4200,
    distance_from_driver_m: 1800,
    match_kind: 'proximity',
    matched_route_label: null,
    detour_m: null,
    attachment_count: 0,
    customer_rating_avg: null,
    customer_rating_count: 0,
    ...fields,
  };
}

// Test rows for the request detail: a request as the customer sees it, and its bundle.
import type { DeliveryRequest, RequestBundle } from '@/api/requestTypes';
import type { RequestAttachment } from '@/api/storageTypes';
import { ACTIVE_JOB_STATUSES } from '@/shared/deliverySteps';

/**
 * The rows below share these ids: an attachment carries the request's id and, as its uploader, the
 * customer's. A test that overrides one of them in one row has to do the same in the other rows
 * that must match.
 */
export const CUSTOMER_ID = '3f2b8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0b';
export const DRIVER_ID = '7c1d2e3f-4a5b-4c6d-8e9f-0a1b2c3d4e5f';
export const REQUEST_ID = '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d';

// A driver is on the request from acceptance on, also once it is finished or disputed.
const ASSIGNED_FROM: readonly string[] = [...ACTIVE_JOB_STATUSES, 'completed', 'disputed'];

/**
 * The driver follows from `status` alone: one listed in `ASSIGNED_FROM` gives `DRIVER_ID`, any
 * other gives null. `over` is spread last and so beats the derived driver too:
 * `requestRow('completed', { driver_id: null })` is a completed request without a driver. A status
 * passed in `over` leaves the driver as derived from the first argument.
 */
export function requestRow(status: string, over: Partial<DeliveryRequest> = {}): DeliveryRequest {
  return {
    id: REQUEST_ID,
    reference: 'VAN-7K2Q',
    customer_id: CUSTOMER_ID,
    driver_id: ASSIGNED_FROM.includes(status) ? DRIVER_ID : null,
    offered_to_driver_id: null,
    open_to_board_at: null,
    status,
    title: 'Pharmacy pick-up',
    description: null,
    store_instructions: null,
    item_count: 1,
    item_size: 'bag',
    is_fragile: false,
    requires_id_check: false,
    recipient_is_customer: false,
    priority: 'tomorrow',
    time_band: 'any',
    not_before_days: 0,
    earliest_at: null,
    deadline_at: '2027-01-09T02:00:00Z',
    planned_for: null,
    planned_band: null,
    offer_cents: 1500,
    currency: 'CAD',
    payment_method: 'cash',
    goods_cost_cents: null,
    max_spend_cents: null,
    pickup_point: { type: 'Point', coordinates: [-79.3806, 43.6453] },
    pickup_label: 'Shoppers Drug Mart',
    pickup_address: '220 Yonge St, Toronto',
    pickup_area: 'Downtown',
    pickup_contact_name: null,
    pickup_contact_phone: null,
    dropoff_point: { type: 'Point', coordinates: [-79.4005, 43.6547] },
    dropoff_label: 'Home',
    dropoff_address: '12 Kensington Ave, Toronto',
    dropoff_area: 'Kensington',
    dropoff_contact_name: 'Priya',
    dropoff_contact_phone: null,
    distance_m: 2400,
    delivered_without_code: false,
    delivered_at: null,
    completed_at: null,
    created_at: '2027-01-01T10:00:00Z',
    updated_at: '2027-01-01T10:00:00Z',
    ...over,
  } as DeliveryRequest;
}

/**
 * Pin and driver are read from the built row, not from `status`, so `row` steers them:
 * `bundleFor('completed')` has the pin '4821' and a driver, `bundleFor('completed', {}, {
 * driver_id: null })` has null for both. `over` replaces whole fields of the bundle, and a
 * `request` given there swaps the row without deriving pin and driver again.
 */
export function bundleFor(status: string, over: Partial<RequestBundle> = {}, row: Partial<DeliveryRequest> = {}) {
  const request = requestRow(status, row);
  const bundle: RequestBundle = {
    request,
    pin: request.driver_id ? '4821' : null,
    driver: request.driver_id
      ? ({
          full_name: 'Dev Patel',
          phone: '+14165550100',
          vehicle_type: 'car',
          rating_avg: 4.8,
          rating_count: 12,
          completed_count: 30,
        } as unknown as RequestBundle['driver'])
      : null,
    my_rating: null,
    timeline: [],
    ...over,
  };
  return bundle;
}

/**
 * The path is built from the constant and the `id` argument, so 'a1' ends in `/a1.jpg`. Overriding
 * `request_id` or `mime_type` does not change it; pass `storage_path` too where they must agree.
 */
export function attachmentRow(id: string, over: Partial<RequestAttachment> = {}): RequestAttachment {
  return {
    id,
    request_id: REQUEST_ID,
    uploader_id: CUSTOMER_ID,
    bucket_id: 'request-attachments',
    storage_path: `${REQUEST_ID}/${id}.jpg`,
    kind: 'item_photo',
    mime_type: 'image/jpeg',
    size_bytes: 1000,
    caption: null,
    created_at: '2027-01-01T10:00:00Z',
    ...over,
  } as RequestAttachment;
}

/** A driver's pending offer on the request, as `offers_for_request` gives it. */
export const DRIVER_OFFER = {
  id: 'o1',
  offer_cents: 1900,
  note: 'I pass there at six.',
  match_kind: 'proximity',
  detour_m: null,
  driver_first_name: 'Mina',
  driver_avatar_kind: 'generated',
  driver_avatar_seed: 'mina',
  driver_avatar_url: null,
  driver_rating_avg: null,
  driver_rating_count: 0,
  driver_completed_count: 0,
  driver_vehicle_type: null,
} as const;

import type { LatLng } from '@/shared/geo';
import type { ItemSize } from '@/shared/itemSizes';
import type { PaymentMethod } from '@/shared/payments';
import type { Priority } from '@/shared/priorities';
import type { RequestStatus } from '@/shared/requestStatus';
import type { TimeBand } from '@/shared/timeBands';
import type { VehicleType } from '@/shared/vehicles';

/** A point as the backend returns it (GeoJSON, longitude first); read it with `pointToLatLng`. */
export type GeoJsonPoint = { type?: string; coordinates?: number[] };

/** One `delivery_requests` row; a customer's request and, once assigned, a driver's job. */
export type DeliveryRequest = {
  id: string;
  reference: string;
  customer_id: string;
  driver_id: string | null;
  offered_to_driver_id: string | null;
  status: RequestStatus;
  title: string;
  description: string | null;
  store_instructions: string | null;
  item_count: number;
  item_size: ItemSize;
  is_fragile: boolean;
  requires_id_check: boolean;
  recipient_is_customer: boolean;
  priority: Priority;
  time_band: TimeBand;
  not_before_days: number;
  earliest_at: string | null;
  deadline_at: string;
  planned_for: string | null;
  planned_band: TimeBand | null;
  offer_cents: number;
  currency: string;
  payment_method: PaymentMethod;
  goods_cost_cents: number | null;
  max_spend_cents: number | null;
  pickup_point: GeoJsonPoint | null;
  pickup_label: string;
  pickup_address: string;
  pickup_area: string | null;
  pickup_contact_name: string | null;
  pickup_contact_phone: string | null;
  dropoff_point: GeoJsonPoint | null;
  dropoff_label: string;
  dropoff_address: string;
  dropoff_area: string | null;
  dropoff_contact_name: string | null;
  dropoff_contact_phone: string | null;
  distance_m: number | null;
  delivered_without_code: boolean;
  delivered_at: string | null;
  completed_at: string | null;
  created_at: string;
};

/** One end of a request as the forms give it; empty texts stand for absent ones. */
export type RequestPlaceInput = {
  point: LatLng;
  label: string;
  address: string;
  area?: string | null;
  contact_name?: string | null;
  contact_phone?: string | null;
};

/** What `createRequest` takes (validated by the request schema first). */
export type RequestInput = {
  title: string;
  description?: string | null;
  store_instructions?: string | null;
  priority: Priority;
  time_band: TimeBand;
  not_before_days: number;
  item_count: number;
  item_size: ItemSize;
  is_fragile: boolean;
  requires_id_check: boolean;
  recipient_is_customer: boolean;
  offer_cents: number;
  payment_method: PaymentMethod;
  goods_cost_cents?: number | null;
  max_spend_cents?: number | null;
  offered_to_driver_id?: string | null;
  pickup: RequestPlaceInput;
  dropoff: RequestPlaceInput;
};

/** What `updateRequest` takes: either end may be left out, and the favourite driver is never changed. */
export type RequestUpdateInput = Omit<RequestInput, 'pickup' | 'dropoff'> & {
  pickup?: RequestPlaceInput;
  dropoff?: RequestPlaceInput;
};

/** One delivery step for `advanceStatus` (and the driver's offline queue). */
export type DeliveryStepInput = {
  requestId: string;
  to: RequestStatus;
  note?: string | null;
  proofPath?: string | null;
  lat?: number | null;
  lng?: number | null;
  withoutPin?: boolean | null;
  idChecked?: boolean | null;
};

/** One `request_status_events` row. */
export type StatusEvent = {
  id: string;
  request_id: string;
  to_status: RequestStatus;
  note: string | null;
  proof_path: string | null;
  id_checked: boolean;
  created_at: string;
};

/** One `ratings` row. */
export type Rating = {
  id: string;
  request_id: string;
  rater_id: string;
  ratee_id: string;
  score: number;
  comment: string | null;
  created_at: string;
};

/** The assigned driver's card (`driver_card_for_request`). */
export type AssignedDriver = {
  full_name: string;
  phone?: string | null;
  avatar_kind: 'generated' | 'uploaded' | null;
  avatar_seed: string | null;
  avatar_url: string | null;
  vehicle_type: VehicleType | null;
  vehicle_make_model: string | null;
  vehicle_colour: string | null;
  plate: string | null;
  rating_avg: number | null;
  rating_count: number;
  completed_count: number;
  member_since: string;
  route_origin_label: string | null;
  route_dest_label: string | null;
  route_days: number[] | null;
  route_window_start: string | null;
  route_window_end: string | null;
  route_matches_request: boolean | null;
};

/** Everything the customer's request screen shows at once. */
export type RequestBundle = {
  request: DeliveryRequest;
  pin: string | null;
  timeline: StatusEvent[];
  my_rating: Rating | null;
  driver: AssignedDriver | null;
};

/** Options of the customer's paged request list. */
export type MyRequestsQuery = {
  statuses?: readonly RequestStatus[];
  search?: string | null;
  limit?: number;
  offset?: number;
};

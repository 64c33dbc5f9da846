import type { ProcedureRow, TableRow } from '@/lib/backend-client/rows';
import type { LatLng } from '@/shared/geo';
import type { ItemSize } from '@/shared/itemSizes';
import type { PaymentMethod } from '@/shared/payments';
import type { Priority } from '@/shared/priorities';
import type { RequestStatus } from '@/shared/requestStatus';
import type { TimeBand } from '@/shared/timeBands';

/** One `delivery_requests` row; a customer's request and, once assigned, a driver's job. */
export type DeliveryRequest = TableRow<'delivery_requests'>;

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

/** One delivery step for `advanceStatus`. */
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
export type StatusEvent = TableRow<'request_status_events'>;

/** One `ratings` row. */
export type Rating = TableRow<'ratings'>;

/** The assigned driver's card (`driver_card_for_request`). */
export type AssignedDriver = ProcedureRow<'driver_card_for_request'>;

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

// The twelve request statuses and how each one reads. The backend moves a
// request between them; the app only names and groups them.

/** A driver is assigned and the goods have not been handed over yet. */
export const UNDER_WAY_STATUSES = [
  'accepted',
  'en_route_to_pickup',
  'at_pickup',
  'picked_up',
  'en_route_to_dropoff',
] as const;

/** The statuses a delivery passes through when nothing goes wrong, in order. */
export const NORMAL_ROAD = ['open', ...UNDER_WAY_STATUSES, 'delivered', 'completed'] as const;

export const REQUEST_STATUSES = ['draft', ...NORMAL_ROAD, 'cancelled', 'expired', 'disputed'] as const;

export type RequestStatus = (typeof REQUEST_STATUSES)[number];

export type StatusTone = 'neutral' | 'info' | 'success' | 'warning' | 'danger';

// The customer's wording, and the default wherever no role applies.
export const STATUS_LABELS = {
  draft: 'Draft',
  open: 'Looking for a driver',
  accepted: 'Driver assigned',
  en_route_to_pickup: 'Driver heading to store',
  at_pickup: 'Driver at store',
  picked_up: 'Picked up',
  en_route_to_dropoff: 'On the way to you',
  delivered: 'Delivered',
  completed: 'Completed',
  cancelled: 'Cancelled',
  expired: 'Expired',
  disputed: 'Problem reported',
} as const satisfies Record<RequestStatus, string>;

export const STATUS_LABELS_DRIVER = {
  ...STATUS_LABELS,
  accepted: 'Accepted',
  en_route_to_dropoff: 'On the way to drop-off',
  delivered: 'Delivered — awaiting confirmation',
} as const satisfies Record<RequestStatus, string>;

export const STATUS_TONES = {
  draft: 'neutral',
  open: 'info',
  accepted: 'info',
  en_route_to_pickup: 'info',
  at_pickup: 'info',
  picked_up: 'info',
  en_route_to_dropoff: 'info',
  delivered: 'success',
  completed: 'success',
  cancelled: 'neutral',
  expired: 'warning',
  disputed: 'danger',
} as const satisfies Record<RequestStatus, StatusTone>;

// Over for good; "disputed" is deliberately not here.
export const TERMINAL_STATUSES = ['completed', 'cancelled', 'expired'] as const satisfies readonly RequestStatus[];

/**
 * From the pick-up on: the driver has the item or has handed it over. A
 * disputed request counts too, as the dispute may be about goods already taken.
 */
export const ITEM_COLLECTED_STATUSES = [
  'picked_up',
  'en_route_to_dropoff',
  'delivered',
  'disputed',
] as const satisfies readonly RequestStatus[];

/**
 * A problem may have been reported: that can happen once the item is collected,
 * and closing the report puts the request back on its road or ends it.
 */
export const MAY_HAVE_DISPUTE_STATUSES = [
  ...ITEM_COLLECTED_STATUSES,
  'completed',
  'cancelled',
] as const satisfies readonly RequestStatus[];

/** The customer may still call the request off: it is neither over nor collected. */
export const CANCELLABLE_STATUSES = [
  'draft',
  'open',
  'accepted',
  'en_route_to_pickup',
  'at_pickup',
] as const satisfies readonly RequestStatus[];

/** The customer may still change the request: no driver has taken it. */
export const EDITABLE_STATUSES = ['draft', 'open'] as const satisfies readonly RequestStatus[];

/** Every status a customer still follows: neither a draft nor over for good. */
export const LIVE_STATUSES = [
  'open',
  ...UNDER_WAY_STATUSES,
  'delivered',
  'disputed',
] as const satisfies readonly RequestStatus[];

const UNDER_WAY: ReadonlySet<string> = new Set<RequestStatus>(UNDER_WAY_STATUSES);

/** A driver is assigned and the goods have not been handed over yet. */
export function isActiveStatus(status: string): boolean {
  return UNDER_WAY.has(status);
}

/** Whether a status read from a row, which may be any text, is one of a group. */
export function statusIn(group: readonly RequestStatus[], status: string | null | undefined): boolean {
  return (group as readonly (string | null | undefined)[]).includes(status);
}

export function isTerminalStatus(status: string): boolean {
  return statusIn(TERMINAL_STATUSES, status);
}

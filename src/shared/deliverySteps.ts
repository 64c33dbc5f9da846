import { UNDER_WAY_STATUSES, type RequestStatus } from '@/shared/requestStatus';

export type NextStep = {
  readonly to: RequestStatus;
  readonly label: string;
  readonly proof?: boolean;
};

// A driver's jobs in progress; a delivered job stays listed until the customer confirms.
export const ACTIVE_JOB_STATUSES = [...UNDER_WAY_STATUSES, 'delivered'] as const satisfies readonly RequestStatus[];

// A driver's jobs that are over, listed as recently finished; a disputed job is
// over for the driver even while the dispute is open.
export const FINISHED_JOB_STATUSES = ['completed', 'cancelled', 'disputed'] as const satisfies readonly RequestStatus[];

// Before the item is collected the driver may still hand the job back.
export const RELEASABLE_STATUSES = [
  'accepted',
  'en_route_to_pickup',
  'at_pickup',
] as const satisfies readonly RequestStatus[];

/** The item is with the driver, on its way to the drop-off. */
export const ITEM_ON_BOARD_STATUSES = ['picked_up', 'en_route_to_dropoff'] as const satisfies readonly RequestStatus[];

/** Once the goods are handed over the driver records what they were paid. */
export const SETTLEMENT_STATUSES = ['delivered', 'completed', 'disputed'] as const satisfies readonly RequestStatus[];

/** The driver rates the customer once the customer has confirmed, or the job went to a dispute. */
export const RATE_CUSTOMER_STATUSES = ['completed', 'disputed'] as const satisfies readonly RequestStatus[];

/** The job ended without a delivery: nothing is left to drive to or to report a problem about. */
export const CALLED_OFF_STATUSES = ['cancelled', 'expired'] as const satisfies readonly RequestStatus[];

// From "delivered" on there is no driver step: the customer or the backend completes it.
export const NEXT_STEP: Readonly<Partial<Record<RequestStatus, NextStep>>> = {
  accepted: { to: 'en_route_to_pickup', label: "I'm on my way to the store" },
  en_route_to_pickup: { to: 'at_pickup', label: "I've arrived at the store" },
  at_pickup: { to: 'picked_up', label: 'I have the item', proof: true },
  picked_up: { to: 'en_route_to_dropoff', label: 'Heading to the drop-off' },
  en_route_to_dropoff: { to: 'delivered', label: 'Mark as delivered', proof: true },
};

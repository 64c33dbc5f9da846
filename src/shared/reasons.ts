// The fixed choices users pick from when they hand a job back or report a
// problem. Screens send the chosen label's words as the reason (or, for
// "other", the user's own words).
import { ITEM_ON_BOARD_STATUSES } from './deliverySteps';

export type Reason = { readonly value: string; readonly label: string };

/** While the goods are on the road a customer's report offers the in-flight reasons. */
export const IN_FLIGHT_DISPUTABLE = ITEM_ON_BOARD_STATUSES;

export const RELEASE_REASONS = [
  { value: 'no_stock', label: "The store doesn't have it" },
  { value: 'no_time', label: "I can't get there in time" },
  { value: 'access', label: 'Vehicle or access problem' },
  { value: 'prohibited_item', label: 'Something I am not allowed to carry' },
  { value: 'other', label: 'Something else' },
] as const satisfies readonly Reason[];

export const DISPUTE_REASONS = [
  { value: 'wrong_item', label: 'The wrong item arrived' },
  { value: 'damaged', label: 'It arrived damaged' },
  { value: 'never_arrived', label: 'It never arrived' },
  { value: 'other', label: 'Something else' },
] as const satisfies readonly Reason[];

export const IN_FLIGHT_DISPUTE_REASONS = [
  { value: 'unreachable', label: 'I cannot reach the driver' },
  { value: 'overdue', label: 'It is running very late' },
  { value: 'wrong_item_collected', label: 'They collected the wrong thing' },
  { value: 'other', label: 'Something else' },
] as const satisfies readonly Reason[];

export const DRIVER_PROBLEM_REASONS = [
  { value: 'nobody_there', label: 'Nobody there, and I cannot reach them' },
  { value: 'bad_address', label: 'The address does not exist' },
  { value: 'item_damaged', label: 'The item was damaged on the way' },
  { value: 'vehicle_broke_down', label: 'My vehicle has broken down' },
  { value: 'other', label: 'Something else' },
] as const satisfies readonly Reason[];

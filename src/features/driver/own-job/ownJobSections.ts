import {
  CALLED_OFF_STATUSES,
  ITEM_ON_BOARD_STATUSES,
  NEXT_STEP,
  RATE_CUSTOMER_STATUSES,
  RELEASABLE_STATUSES,
  SETTLEMENT_STATUSES,
} from '@/shared/deliverySteps';
import type { LatLng } from '@/shared/geo';
import { pointToLatLng } from '@/shared/geoText';
import { MAY_HAVE_DISPUTE_STATUSES, statusIn, UNDER_WAY_STATUSES, type RequestStatus } from '@/shared/requestStatus';

/** The parts of the own-job view that come and go with the status; the rest shows always. */
export type OwnJobSections = {
  footer: boolean;
  pinTrouble: boolean;
  dispute: boolean;
  /** A problem report the driver raised, once it is closed and the job went on or ended. */
  ownDisputeOutcome: boolean;
  navigate: boolean;
  /** "Your plan" and its "Change the day": only while the delivery is still to be run. */
  plan: boolean;
  /** Both full addresses and the contacts; a job taken off the driver keeps only the place names. */
  addresses: boolean;
  jobTrouble: boolean;
  handBack: boolean;
  settlement: boolean;
  rating: boolean;
  deliveredNotice: boolean;
};

export function ownJobSections(status: string): OwnJobSections {
  const next = NEXT_STEP[status as RequestStatus];
  return {
    footer: next !== undefined,
    pinTrouble: next?.to === 'delivered',
    dispute: status === 'disputed',
    // While the report is open the dispute card shows in its place.
    ownDisputeOutcome: status !== 'disputed' && statusIn(MAY_HAVE_DISPUTE_STATUSES, status),
    navigate: !statusIn(CALLED_OFF_STATUSES, status),
    plan: statusIn(UNDER_WAY_STATUSES, status),
    addresses: !statusIn(CALLED_OFF_STATUSES, status),
    jobTrouble: !statusIn(CALLED_OFF_STATUSES, status),
    handBack: statusIn(RELEASABLE_STATUSES, status),
    settlement: statusIn(SETTLEMENT_STATUSES, status),
    rating: statusIn(RATE_CUSTOMER_STATUSES, status),
    deliveredNotice: status === 'delivered',
  };
}

type Ends = {
  status: string;
  pickup_point: unknown;
  pickup_label: string;
  dropoff_point: unknown;
  dropoff_label: string;
};

/** Where "Navigate to" leads: the drop-off while the item is on board, else the pick-up; null without a point there. */
export function navigateTarget(job: Ends): { point: LatLng; label: string } | null {
  const toDropoff = statusIn(ITEM_ON_BOARD_STATUSES, job.status);
  const point = pointToLatLng(toDropoff ? job.dropoff_point : job.pickup_point);
  if (!point) return null;
  return { point, label: toDropoff ? job.dropoff_label : job.pickup_label };
}

import { NEXT_STEP, RELEASABLE_STATUSES } from '@/shared/deliverySteps';
import type { LatLng } from '@/shared/geo';
import { pointToLatLng } from '@/shared/geoText';
import { UNDER_WAY_STATUSES, type RequestStatus } from '@/shared/requestStatus';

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

const SETTLED_STATUSES: readonly string[] = ['delivered', 'completed', 'disputed'];
const RATED_STATUSES: readonly string[] = ['completed', 'disputed'];
const NO_REPORT_STATUSES: readonly string[] = ['cancelled', 'expired'];
const UNDER_WAY: readonly string[] = UNDER_WAY_STATUSES;
const REPORT_CLOSED_STATUSES: readonly string[] = [
  'picked_up',
  'en_route_to_dropoff',
  'delivered',
  'completed',
  'cancelled',
];

export function ownJobSections(status: string): OwnJobSections {
  const next = NEXT_STEP[status as RequestStatus];
  return {
    footer: next !== undefined,
    pinTrouble: next?.to === 'delivered',
    dispute: status === 'disputed',
    ownDisputeOutcome: REPORT_CLOSED_STATUSES.includes(status),
    navigate: !NO_REPORT_STATUSES.includes(status),
    plan: UNDER_WAY.includes(status),
    addresses: !NO_REPORT_STATUSES.includes(status),
    jobTrouble: !NO_REPORT_STATUSES.includes(status),
    handBack: (RELEASABLE_STATUSES as readonly string[]).includes(status),
    settlement: SETTLED_STATUSES.includes(status),
    rating: RATED_STATUSES.includes(status),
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

const CARRYING: readonly string[] = ['picked_up', 'en_route_to_dropoff'];

/** Where "Navigate to" leads: the drop-off while the item is on board, else the pick-up; null without a point there. */
export function navigateTarget(job: Ends): { point: LatLng; label: string } | null {
  const toDropoff = CARRYING.includes(job.status);
  const point = pointToLatLng(toDropoff ? job.dropoff_point : job.pickup_point);
  if (!point) return null;
  return { point, label: toDropoff ? job.dropoff_label : job.pickup_label };
}

import { NEXT_STEP, RELEASABLE_STATUSES } from '@/shared/deliverySteps';
import type { LatLng } from '@/shared/geo';
import { pointToLatLng } from '@/shared/geoText';
import type { RequestStatus } from '@/shared/requestStatus';

/** The parts of the own-job view that come and go with the status; the rest shows always. */
export type OwnJobSections = {
  footer: boolean;
  pinTrouble: boolean;
  dispute: boolean;
  jobTrouble: boolean;
  handBack: boolean;
  settlement: boolean;
  rating: boolean;
  deliveredNotice: boolean;
};

const SETTLED_STATUSES: readonly string[] = ['delivered', 'completed', 'disputed'];
const RATED_STATUSES: readonly string[] = ['completed', 'disputed'];
const NO_REPORT_STATUSES: readonly string[] = ['cancelled', 'expired'];

export function ownJobSections(status: string): OwnJobSections {
  const next = NEXT_STEP[status as RequestStatus];
  return {
    footer: next !== undefined,
    pinTrouble: next?.to === 'delivered',
    dispute: status === 'disputed',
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

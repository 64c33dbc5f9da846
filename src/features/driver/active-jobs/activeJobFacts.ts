import type { DeliveryRequest } from '@/api/requestTypes';
import { formatDeadlineShort } from '@/shared/dates';
import { ACTIVE_JOB_STATUSES, ITEM_ON_BOARD_STATUSES, NEXT_STEP } from '@/shared/deliverySteps';
import type { LatLng } from '@/shared/geo';
import { pointToLatLng } from '@/shared/geoText';
import { STATUS_LABELS_DRIVER, type RequestStatus } from '@/shared/requestStatus';
import { urgency } from '@/shared/urgency';

export type ActiveJob = Pick<
  DeliveryRequest,
  | 'id'
  | 'reference'
  | 'title'
  | 'status'
  | 'pickup_label'
  | 'pickup_point'
  | 'dropoff_label'
  | 'dropoff_point'
  | 'distance_m'
  | 'deadline_at'
  | 'offer_cents'
  | 'currency'
>;

export type NavigationTarget = { point: LatLng; label: string };

const ACTIVE = new Set<RequestStatus>(ACTIVE_JOB_STATUSES);
// Once the item is on board the driver heads for the drop-off; before, for the store.
const TOWARDS_DROPOFF = new Set<RequestStatus>([...ITEM_ON_BOARD_STATUSES, 'delivered']);

/** Where "Navigate" leads for a job in hand, or null (a finished job, or no usable point). */
export function navigationTarget(job: ActiveJob): NavigationTarget | null {
  if (!ACTIVE.has(job.status)) return null;
  const dropoff = TOWARDS_DROPOFF.has(job.status);
  const point = pointToLatLng(dropoff ? job.dropoff_point : job.pickup_point);
  if (!point) return null;
  return { point, label: dropoff ? job.dropoff_label : job.pickup_label };
}

export type JobDeadlineTone = 'danger' | 'warning' | 'textMuted';

/** The deadline's colour: past is danger, under three hours a warning, else quiet. */
export function jobDeadlineTone(deadlineAt: string | null | undefined, now: Date = new Date()): JobDeadlineTone {
  const level = urgency(deadlineAt, now).level;
  if (level === 'overdue') return 'danger';
  if (level === 'urgent') return 'warning';
  return 'textMuted';
}

/** What a screen reader says for the card, in the driver's wording. */
export function activeJobLabel(job: ActiveJob, unreadMessages: number, now: Date = new Date()): string {
  const next = NEXT_STEP[job.status];
  return [
    job.title,
    STATUS_LABELS_DRIVER[job.status] ?? job.status,
    next ? `Next: ${next.label}` : null,
    `collect from ${job.pickup_label}, deliver to ${job.dropoff_label}`,
    `due ${formatDeadlineShort(job.deadline_at, now)}`,
    unreadMessages > 0 ? `${unreadMessages} unread message${unreadMessages === 1 ? '' : 's'}` : null,
  ]
    .filter(Boolean)
    .join('. ');
}

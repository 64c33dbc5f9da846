// What the administrator's dispute cards say and how they look.
import type { DisputeRow } from '@/api/adminTypes';
import { formatDateTime } from '@/shared/dates';
import type { IconName } from '@/ui';

/**
 * The values are a mix: 'all' is no status in STATUS_LOOK, and 'rejected', which is one, has no
 * filter of its own here.
 */
export const DISPUTE_FILTERS = [
  { value: 'open', label: 'Open' },
  { value: 'investigating', label: 'Looking' },
  { value: 'resolved', label: 'Resolved' },
  { value: 'all', label: 'All' },
] as const;

/**
 * Taken from the list itself, so adding or removing a filter above changes this type with it.
 */
export type DisputeFilter = (typeof DISPUTE_FILTERS)[number]['value'];

/**
 * `label` names the choice and `closed` is the line closedLines writes once the case is over:
 * 'redelivery' is offered as "Redeliver" and later reads "Redelivered".
 */
export const DISPUTE_OUTCOMES = [
  { value: 'refund_agreed', label: 'Refund', closed: 'Refund agreed' },
  { value: 'redelivery', label: 'Redeliver', closed: 'Redelivered' },
  { value: 'no_action', label: 'No action', closed: 'No action taken' },
  { value: 'driver_at_fault', label: 'Driver at fault', closed: 'Driver at fault' },
] as const;

type Look = { icon: IconName; colour: 'danger' | 'warning' | 'success' | 'textMuted' };

/**
 * `satisfies` checks each entry against Look while keeping the exact keys, which the cast in
 * disputeLook is built on.
 */
const STATUS_LOOK = {
  open: { icon: 'alert-triangle', colour: 'danger' },
  investigating: { icon: 'eye', colour: 'warning' },
  resolved: { icon: 'check-circle', colour: 'success' },
  rejected: { icon: 'x', colour: 'textMuted' },
} as const satisfies Record<string, Look>;

/**
 * A status without an entry is drawn like an open case, in the danger colour, so it stands out
 * rather than fading away.
 */
export function disputeLook(status: string): Look {
  return STATUS_LOOK[status as keyof typeof STATUS_LOOK] ?? STATUS_LOOK.open;
}

/** Which request, who raised it and when. */
export function disputeByline(dispute: Pick<DisputeRow, 'request' | 'raiser' | 'created_at'>): string {
  const reference = dispute.request ? `#${dispute.request.reference} · ` : '';
  // `||` rather than `??`, so an empty name also reads "Someone".
  const who = dispute.raiser?.full_name || 'Someone';
  const role = dispute.raiser?.role || 'unknown';
  return `${reference}${who} (${role}) · ${formatDateTime(dispute.created_at)}`;
}

/** The lines of a closed case: the verdict with its time, the outcome, the note. */
export function closedLines(dispute: Pick<DisputeRow, 'status' | 'resolved_at' | 'outcome' | 'resolution'>): string[] {
  // Every status but 'rejected' reads "Resolved" here, so this is meant for cases that are already
  // closed.
  const verdict = dispute.status === 'rejected' ? 'Rejected' : 'Resolved';
  // The verdict is there even without a closing time; then it stands alone, with no separator
  // after it.
  const lines = [dispute.resolved_at ? `${verdict} · ${formatDateTime(dispute.resolved_at)}` : verdict];
  // An outcome that is null or not in the list adds no line; 'refund_agreed' adds "Refund agreed".
  const outcome = DISPUTE_OUTCOMES.find((o) => o.value === dispute.outcome);
  if (outcome) lines.push(outcome.closed);
  if (dispute.resolution) lines.push(dispute.resolution);
  return lines;
}

/**
 * Keyed by the status the case would move to, as DISPUTE_TOASTS is, though that one also covers
 * 'investigating', which closes nothing and so has no question here.
 */
export const CLOSING_QUESTIONS = {
  resolved: {
    title: 'Close as resolved?',
    body: 'The case is closed and the note below is kept with it.',
    confirmLabel: 'Close it',
    destructive: false,
    icon: 'check-circle',
  },
  rejected: {
    title: 'Reject this dispute?',
    body: 'The customer is told it was not upheld. Say why in the note — it is the only account they will get.',
    confirmLabel: 'Reject it',
    destructive: true,
    icon: 'x',
  },
} as const;

export const DISPUTE_TOASTS = {
  investigating: 'Marked as being looked at.',
  resolved: 'Closed as resolved.',
  rejected: 'Closed as rejected.',
} as const;

import type { DeliveryRequest } from '@/api/requestTypes';
import { formatDeadlineShort } from '@/shared/dates';
import { isTerminalStatus } from '@/shared/requestStatus';
import { urgency } from '@/shared/urgency';

export type DeadlineTone = 'textMuted' | 'danger' | 'warning';

/** The colour of the deadline: closed requests are quiet, late and nearly late ones stand out. */
export function deadlineTone(
  status: string,
  deadlineAt: string | null | undefined,
  now: Date = new Date(),
): DeadlineTone {
  if (isTerminalStatus(status)) return 'textMuted';
  const level = urgency(deadlineAt, now).level;
  if (level === 'overdue') return 'danger';
  if (level === 'urgent') return 'warning';
  return 'textMuted';
}

/** The unread pill's text: the count up to 9, then "9+". */
export function unreadPillText(count: number): string {
  return count > 9 ? '9+' : String(count);
}

type CardFields = Pick<DeliveryRequest, 'title' | 'status' | 'pickup_label' | 'dropoff_label' | 'deadline_at'>;

/** What a screen reader says for the card; the status is read by its own name, not the customer label. */
export function requestCardLabel(request: CardFields, unreadMessages: number, now: Date = new Date()): string {
  const parts = [
    request.title,
    String(request.status ?? '').replace(/_/g, ' '),
    `from ${request.pickup_label} to ${request.dropoff_label}`,
    `due ${formatDeadlineShort(request.deadline_at, now)}`,
    unreadMessages > 0 ? `${unreadMessages} unread message${unreadMessages === 1 ? '' : 's'}` : '',
  ];
  return parts.filter((part) => part !== '').join(', ');
}

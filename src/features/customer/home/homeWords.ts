import type { DeliveryRequest } from '@/api/requestTypes';
import type { RequestStatus } from '@/shared/requestStatus';

export const REPEATABLE_STATUSES = ['completed', 'expired'] as const satisfies readonly RequestStatus[];

export const LIVE_LIMIT = 10;

/** "Hi Casey": the name up to its first space, or "there" when that is empty. */
export function greeting(fullName: string | null | undefined): string {
  const first = (fullName ?? '').split(' ')[0] ?? '';
  return `Hi ${first === '' ? 'there' : first}`;
}

type RepeatFields = Pick<DeliveryRequest, 'status' | 'title' | 'pickup_label'>;

export type RepeatWords = {
  icon: 'hourglass' | 'refresh';
  tone: 'warning' | 'primary';
  caption: string;
  label: string;
  hint: string;
};

/** The repeat card's wording: an expired request is offered again with more money and time. */
export function repeatWords(request: RepeatFields): RepeatWords {
  if (request.status === 'expired') {
    return {
      icon: 'hourglass',
      tone: 'warning',
      caption: 'Nobody took this in time — try again?',
      label: `Try ${request.title} from ${request.pickup_label} again — nobody took it in time`,
      hint: 'Opens a new request with these details, a raised offer and more time',
    };
  }
  return {
    icon: 'refresh',
    tone: 'primary',
    caption: 'Need this again?',
    label: `Request ${request.title} again, from ${request.pickup_label}`,
    hint: 'Opens a new request with these details already filled in',
  };
}

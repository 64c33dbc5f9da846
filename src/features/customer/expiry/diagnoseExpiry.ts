import type { DeliveryRequest } from '@/api/requestTypes';
import { formatMoney } from '@/shared/money';
import { MIN_OFFER_CENTS, suggestOfferRange, type OfferRange } from '@/shared/pricing';
import { PRIORITIES, PRIORITY_LABELS, type Priority } from '@/shared/priorities';

export type ExpiryCause = 'low_offer' | 'rushed' | 'quiet';

export type ExpiryDiagnosis = {
  cause: ExpiryCause;
  headline: string;
  detail: string;
  fix: string;
  suggestedCents: number;
};

export type ExpiredRequestFields = Pick<
  DeliveryRequest,
  'offer_cents' | 'priority' | 'distance_m' | 'item_count' | 'item_size' | 'is_fragile'
>;

// 1.15 as a fraction of whole numbers, so that 1,500 × 1.15 is exactly 1,725.
const RETRY_PERCENT = 115;
const LEAST_RAISE_CENTS = 50;
const MAX_RETRY_CENTS = 100_000;

/** The next slower priority, or null when there is none. */
export function slowerPriority(priority: string): Priority | null {
  const index = PRIORITIES.indexOf(priority as Priority);
  if (index < 0) return null;
  return PRIORITIES[index + 1] ?? null;
}

/**
 * The raised offer for a second try: 15 % up or the low end of the fair range,
 * whichever is more, on the 50-cent grid; always at least 50 cents more than
 * before unless the cap stops it.
 */
export function retryOfferCents(offerCents: number, range: Pick<OfferRange, 'low'>): number {
  const raised = Math.max((offerCents * RETRY_PERCENT) / 100, range.low);
  // Halves go up: Math.round rounds .5 towards +infinity.
  const onGrid = Math.round(raised / 50) * 50;
  return Math.min(MAX_RETRY_CENTS, Math.max(MIN_OFFER_CENTS, offerCents + LEAST_RAISE_CENTS, onGrid));
}

const quoted = (priority: Priority | null) => (priority ? `"${PRIORITY_LABELS[priority]}"` : '""');

/** Why an expired request found nobody, and what a retry should change. */
export function diagnoseExpiry(request: ExpiredRequestFields): ExpiryDiagnosis {
  const range = suggestOfferRange({
    distanceMeters: request.distance_m ?? 0,
    priority: request.priority,
    itemCount: request.item_count,
    itemSize: request.item_size,
    isFragile: request.is_fragile,
  });
  const suggestedCents = retryOfferCents(request.offer_cents, range);
  const suggested = formatMoney(suggestedCents);

  if (request.offer_cents < range.low) {
    return {
      cause: 'low_offer',
      headline: 'The offer was probably too low',
      detail: `You offered ${formatMoney(request.offer_cents)}. Trips this size usually go for ${formatMoney(range.low)}–${formatMoney(range.high)}, so drivers had better-paid work in front of them.`,
      fix: `Try again at ${suggested}.`,
      suggestedCents,
    };
  }
  if (request.priority === 'today' || request.priority === 'tomorrow') {
    return {
      cause: 'rushed',
      headline: 'There was not much time to fit it in',
      detail: `The price looked right, but ${quoted(request.priority)} is the smallest pool of drivers on the board — only the ones already making that trip in time could take it.`,
      fix: `Try ${quoted(slowerPriority(request.priority))} instead, or offer ${suggested} to make it worth a detour.`,
      suggestedCents,
    };
  }
  return {
    cause: 'quiet',
    headline: 'Nobody covering that route was free',
    detail:
      'The price and the timing both looked reasonable, so this is most likely that no driver runs that way yet. It is the part of the map still filling in.',
    fix: `Trying again at ${suggested} widens who it is worth a detour for.`,
    suggestedCents,
  };
}

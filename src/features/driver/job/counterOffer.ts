import { centsFromField } from '@/shared/money';

/** The most a single errand can be posted for, in cents. */
export const MAX_ERRAND_CENTS = 100_000;

/** The starting counter-offer: a fifth more, up to the next whole dollar, at least a dollar over, at most the ceiling. */
export function suggestedCounterCents(postedCents: number): number {
  // 1.2 × posted in whole dollars, raised: integer steps keep it exact.
  const fifthMore = Math.ceil((postedCents * 12) / 1000) * 100;
  return Math.min(Math.max(fifthMore, postedCents + 100), MAX_ERRAND_CENTS);
}

export type CounterAmount = { cents: number | null; tooLow: boolean; tooHigh: boolean; valid: boolean };

/** What the amount field holds, judged against the posted price. */
export function counterAmount(text: string, postedCents: number): CounterAmount {
  const cents = centsFromField(text);
  const tooLow = cents !== null && cents <= postedCents;
  const tooHigh = cents !== null && cents > MAX_ERRAND_CENTS;
  return { cents, tooLow, tooHigh, valid: cents !== null && !tooLow && !tooHigh };
}

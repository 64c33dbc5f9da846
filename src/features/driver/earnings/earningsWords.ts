/*
 * Holds the arithmetic and wording behind the earnings cards as plain functions without state.
 * Nullable totals are first turned into complete figures, and the shortfall is derived from those.
 * The text helpers then choose a sentence by amount or by singular and plural.
 */
import type { SettlementTotals } from '@/api/driverTypes';
import { formatMoney } from '@/shared/money';

/** The received totals, each missing figure as 0. */
export type ReceivedFigures = { [K in keyof SettlementTotals]: number };

/** The received totals worth a card: a driver who never recorded a settlement has none. */
export function receivedFigures(totals: SettlementTotals | null | undefined): ReceivedFigures | null {
  if (!totals) return null;
  // Filling the gaps here lets later code subtract and compare without null checks.
  const figures: ReceivedFigures = {
    week_agreed_cents: totals.week_agreed_cents ?? 0,
    week_received_cents: totals.week_received_cents ?? 0,
    week_tip_cents: totals.week_tip_cents ?? 0,
    unsettled_jobs: totals.unsettled_jobs ?? 0,
    all_time_agreed_cents: totals.all_time_agreed_cents ?? 0,
  };
  // The test uses all-time figures, so a quiet week with 12000 agreed overall still gets a card of
  // zeros.
  return figures.all_time_agreed_cents > 0 || figures.unsettled_jobs > 0 ? figures : null;
}

export function shortfallCents(received: ReceivedFigures | null): number {
  // Clamped at 0 so an overpayment is not negative: 5000 agreed and 4200 received gives 800, while
  // 5600 received gives 0.
  return received ? Math.max(0, received.week_agreed_cents - received.week_received_cents) : 0;
}

export function weekJobsLine(weekJobs: number | null | undefined): string {
  const n = weekJobs ?? 0;
  return n === 1 ? '1 delivery completed' : `${n} deliveries completed`;
}

/** The line under the week's received total. */
export function receivedLine(received: ReceivedFigures, currency: string): string {
  const shortfall = shortfallCents(received);
  // A shortfall wins over tips: 5000 agreed, 4500 received and 300 in tips reports 500 short and
  // leaves the tips unmentioned.
  if (shortfall > 0) {
    return `${formatMoney(shortfall, currency)} less than agreed. Every short or missed payment you record goes to a person.`;
  }
  if (received.week_tip_cents > 0) {
    return `Including ${formatMoney(received.week_tip_cents, currency)} in tips — the app could not see these at all before.`;
  }
  return 'Matching what was agreed.';
}

export function unsettledLine(n: number): string {
  return n === 1
    ? 'One finished delivery has not been answered for yet — open it and say whether you were paid.'
    : `${n} finished deliveries have not been answered for yet — open one and say whether you were paid.`;
}

export function awaitingLine(n: number): string {
  return n === 1
    ? 'One delivery is with the customer to confirm. It counts towards the totals above once they do.'
    : `${n} deliveries are with their customers to confirm. They count towards the totals above once they do.`;
}

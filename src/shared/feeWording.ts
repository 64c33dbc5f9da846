// How the driver's fee plan and the platform's rate read on the money screens.

export const FOUNDING_PLAN = 'founding';

/** A rate in basis points as a percentage: 250 → "2.5%", 1 → "0.01%", 999.6 → "10.0%". */
export function formatBps(bps: number): string {
  const percent = bps / 100;
  if (Number.isInteger(percent)) return `${percent}%`;
  // Rounded to whole basis points first, so the binary fractions of the division never decide the last digit.
  const text = (Math.round(bps) / 100).toFixed(2);
  return `${text.endsWith('0') ? text.slice(0, -1) : text}%`;
}

/** The one sentence on what Vantoli takes out of a fare under this plan and rate. */
export function feePlanSummary(plan: string, rateBps: number | null | undefined): string {
  if (plan === FOUNDING_PLAN) {
    return 'You are a founding driver: Vantoli takes nothing out of your fares, and that does not change.';
  }
  if (rateBps == null || !(rateBps > 0)) {
    return 'Vantoli takes nothing out of your fares today. If that ever changes you will be told before it does, and you will see the figure on every job before you accept it.';
  }
  return `Vantoli's share is ${formatBps(rateBps)} of the agreed fee, shown on every job before you accept it.`;
}

export function feePlanLabel(plan: string): string {
  return plan === FOUNDING_PLAN ? 'Founding driver — no fee, ever' : 'Standard';
}

import type { DeliveryPlan } from '@/api/driverTypes';
import { daysUntil } from '@/shared/dates';
import type { TimeBand } from '@/shared/timeBands';

/** The last day offset the plan sheet allows; a deadline already past still leaves today. */
export function planDayLimit(maxDaysAhead: number): number {
  return Math.max(0, Number.isFinite(maxDaysAhead) ? Math.floor(maxDaysAhead) : 0);
}

/** Where a new plan form starts: the earlier plan's day kept within today and the limit, and its band. */
export function planStart(
  initial: DeliveryPlan | null | undefined,
  limit: number,
  suggestedBand: TimeBand | undefined,
  now: Date = new Date(),
): { offset: number; band: TimeBand } {
  const days = initial?.plannedFor ? daysUntil(initial.plannedFor, now) : 0;
  const offset = Number.isFinite(days) ? Math.min(Math.max(days, 0), limit) : 0;
  return { offset, band: initial?.plannedBand ?? suggestedBand ?? 'any' };
}

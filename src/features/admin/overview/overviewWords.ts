import type { AdminOverview } from '@/api/adminTypes';

/** A number of minutes as the dashboard reads it: minutes, then hours, then days. */
export function durationText(minutes: number | null | undefined): string {
  if (minutes === null || minutes === undefined) return 'No data yet';
  if (minutes < 60) return `${Math.round(minutes)} min`;
  const hours = minutes / 60;
  if (hours < 24) return `${hours.toFixed(1)} h`;
  return `${(hours / 24).toFixed(1)} days`;
}

export function waitingForReview(count: number): string {
  return `${count} driver${count === 1 ? '' : 's'} waiting for review`;
}

/** The line under "No-code handovers": disputes first, then whether any handover happened. */
export function noCodeLine(
  o: Pick<AdminOverview, 'handovers_without_code_disputed' | 'handover_without_code_rate'>,
): string {
  if (o.handovers_without_code_disputed > 0) return `${o.handovers_without_code_disputed} disputed`;
  if (o.handover_without_code_rate === null) return 'No handovers yet';
  return `${o.handover_without_code_rate}% of handovers`;
}

/** A percentage, or the words for "nothing to divide yet". */
export function percentOr(value: number | null, none: string): string {
  return value === null ? none : `${value}%`;
}

import type { LatLng } from '@/shared/geo';
import { DRIVER_PROBLEM_REASONS } from '@/shared/reasons';

export type ProblemReason = (typeof DRIVER_PROBLEM_REASONS)[number]['value'];

const MIN_REASON = 3;
const MAX_OTHER_REASON = 200;

/** The report's reason: the chosen label, or for "other" the first 200 characters of what the driver wrote. */
export function problemReasonText(reason: ProblemReason | null, detail: string): string {
  if (reason === null) return '';
  if (reason === 'other') return detail.trim().slice(0, MAX_OTHER_REASON).trim();
  return DRIVER_PROBLEM_REASONS.find((entry) => entry.value === reason)?.label ?? '';
}

export function canReport(reason: ProblemReason | null, detail: string): boolean {
  if (reason === null) return false;
  return reason !== 'other' || detail.trim().length >= MIN_REASON;
}

/** Why a report cannot go, or null when it can. */
export function reportRefusal(reason: ProblemReason | null, detail: string): string | null {
  if (problemReasonText(reason, detail).length >= MIN_REASON) return null;
  return reason === 'other' ? 'Tell us briefly what happened.' : 'Pick what went wrong.';
}

/** What the support desk reads with the report: the driver's words, where they were and the job's status. */
export function problemDetail(detail: string, point: LatLng | null | undefined, status: string): string {
  const lines = [
    detail.trim(),
    point ? `Reported from ${point.latitude.toFixed(5)}, ${point.longitude.toFixed(5)}.` : '',
    `Reported by the driver at status "${status}".`,
  ];
  return lines.filter((line) => line !== '').join('\n');
}

import { RELEASE_REASONS } from '@/shared/reasons';
import { releaseSchema } from '@/shared/validation';

export type ReleaseReason = (typeof RELEASE_REASONS)[number]['value'];

const MIN_NOTE = 3;

/** "Hand it back" waits for a reason, and for "other" for a few words of the driver's own. */
export function canHandBack(reason: ReleaseReason | null, note: string): boolean {
  if (reason === null) return false;
  return reason !== 'other' || note.trim().length >= MIN_NOTE;
}

/** The words the customer is told: the reason's label with the note after a dash, or for "other" the note alone. */
export function handBackReason(reason: ReleaseReason, note: string): string {
  const extra = note.trim();
  if (reason === 'other') return extra;
  const label = RELEASE_REASONS.find((entry) => entry.value === reason)?.label ?? '';
  return extra === '' ? label : `${label} — ${extra}`;
}

/** The reason to send, or null when it is too short or too long to go. */
export function checkedHandBackReason(reason: ReleaseReason, note: string): string | null {
  const parsed = releaseSchema.safeParse({ reason: handBackReason(reason, note) });
  return parsed.success ? parsed.data.reason : null;
}

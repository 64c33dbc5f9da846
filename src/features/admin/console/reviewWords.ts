// What the administrator's review rows say: a contact's check, a document's
// status and its expiry.
import { formatDate } from '@/shared/dates';
import { documentExpires, expiryState } from '@/shared/driverDocuments';
import type { IconName, TextTone } from '@/ui';

type Marked = { icon: IconName; word: string; tone: TextTone };

export type CheckState = Marked & { confirmed: boolean; button: 'Confirm' | 'Unconfirm' | null };

/** A contact row: confirmed wins over missing, so a confirmed number that has since gone can still be withdrawn. */
export function checkState(verifiedAt: string | null | undefined, missing: boolean): CheckState {
  if (verifiedAt)
    return { confirmed: true, icon: 'check-circle', word: 'Confirmed', tone: 'success', button: 'Unconfirm' };
  if (missing) return { confirmed: false, icon: 'alert-circle', word: 'Missing', tone: 'warning', button: null };
  return { confirmed: false, icon: 'circle', word: 'Not checked', tone: 'subtle', button: 'Confirm' };
}

const REVIEW_STATUS = {
  approved: { icon: 'check-circle', word: 'Approved', tone: 'success' },
  rejected: { icon: 'alert-triangle', word: 'Sent back', tone: 'danger' },
  pending: { icon: 'hourglass', word: 'Waiting on you', tone: 'warning' },
} as const satisfies Record<string, Marked>;

export function reviewStatus(status: string | null | undefined): Marked {
  return status === 'approved' || status === 'rejected' ? REVIEW_STATUS[status] : REVIEW_STATUS.pending;
}

export type ExpiryPart = { text: string; tone: TextTone };

/** The part after the status word: the date with its state, the missing date of a dated kind, or nothing. */
export function expiryPart(
  kind: string,
  expiresOn: string | null | undefined,
  now: Date = new Date(),
): ExpiryPart | null {
  if (!expiresOn) return documentExpires(kind) ? { text: '· no expiry date on file', tone: 'subtle' } : null;
  const { state, days } = expiryState(kind, expiresOn, now);
  const date = formatDate(expiresOn);
  if (state === 'expired') return { text: `· EXPIRED ${date}`, tone: 'danger' };
  if (state === 'soon') return { text: `· expires ${date} (${days}d)`, tone: 'warning' };
  return { text: `· expires ${date}`, tone: 'subtle' };
}

/** The vehicle as the card shows it: "on_foot" reads "on foot". */
export function vehicleWords(vehicleType: string): string {
  return vehicleType.replace(/_/g, ' ');
}

/** The card's title: the driver's name, or a stand-in for an empty one. */
export function driverName(fullName: string | null | undefined): string {
  const name = fullName?.trim() ?? '';
  return name === '' ? 'Unnamed driver' : name;
}

import type { DriverDocument } from '@/api/documentTypes';
import { formatDate } from '@/shared/dates';
import {
  DOCUMENT_LABELS,
  documentExpires,
  expiryState,
  expiryWords,
  type DocumentKind,
} from '@/shared/driverDocuments';
import type { IconName, TextTone } from '@/ui';

export const DOCUMENT_STATUS = {
  approved: { word: 'Approved', tone: 'success', icon: 'check-circle' },
  rejected: { word: 'Needs replacing', tone: 'danger', icon: 'alert-triangle' },
  pending: { word: 'Being checked', tone: 'warning', icon: 'hourglass' },
  none: { word: 'Not sent yet', tone: 'subtle', icon: 'upload' },
} as const satisfies Record<string, { word: string; tone: TextTone; icon: IconName }>;

export function documentStatus(document: Pick<DriverDocument, 'status'> | null | undefined) {
  const status = document?.status;
  if (status === 'approved' || status === 'rejected' || status === 'pending') return DOCUMENT_STATUS[status];
  return DOCUMENT_STATUS.none;
}

export type ExpiryLine = { text: string; tone: TextTone; icon: IconName; label: string };

/** The dated kinds' expiry line, or null for a kind without a date or a document not sent. */
export function expiryLine(
  document: Pick<DriverDocument, 'kind' | 'expires_on'> | null | undefined,
  kindLabel: string,
  now: Date = new Date(),
): ExpiryLine | null {
  if (!document || !documentExpires(document.kind)) return null;
  const { state, days } = expiryState(document.kind, document.expires_on, now);
  const tone: TextTone = state === 'expired' ? 'danger' : state === 'soon' ? 'warning' : 'subtle';
  const icon: IconName = state === 'unknown' ? 'calendar' : 'clock';
  if (!document.expires_on || state === 'unknown') {
    return {
      text: 'Add the expiry date — we will remind you',
      tone,
      icon,
      label: `Add the expiry date for ${kindLabel}`,
    };
  }
  const date = formatDate(document.expires_on);
  return {
    text: expiryWords(state, days) ?? `Expires ${date}`,
    tone,
    icon,
    label: `Expires ${date}. Change the date`,
  };
}

/** The kinds still to send: required ones with no row, or a turned-down row, in the list's order. */
export function missingKinds<K extends string>(
  required: readonly K[],
  byKind: ReadonlyMap<string, Pick<DriverDocument, 'status'>>,
): K[] {
  return required.filter((kind) => {
    const row = byKind.get(kind);
    return !row || row.status === 'rejected';
  });
}

/** The line above the buttons while the set is not complete; none before the list has reported. */
export function stillNeededLine(missing: readonly DocumentKind[] | null): string | undefined {
  if (!missing || missing.length === 0) return undefined;
  const [only] = missing;
  if (missing.length === 1 && only) return `Still needed: ${DOCUMENT_LABELS[only].toLowerCase()}.`;
  return `${missing.length} documents still needed.`;
}

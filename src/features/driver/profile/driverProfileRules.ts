import type { DriverDocument, PayoutDetails } from '@/api/documentTypes';
import type { DriverProfile } from '@/api/profileTypes';
import { missingKinds } from '@/features/driver/documents/documentWords';
import { expiryState, requiredDocuments } from '@/shared/driverDocuments';
import type { Profile } from '@/shared/profile';
import type { IconName, TextTone } from '@/ui';

/**
 * Where one of the screen's reads stands. A read that failed before it ever
 * answered is kept apart from an empty answer: it says nothing about the
 * driver's account, so it must not be drawn as "nothing sent" or "not set up".
 */
export type Read<T> = { kind: 'waiting' } | { kind: 'failed' } | { kind: 'ready'; value: T };

/** A query's state as a `Read`: data once had is kept even when a later read fails. */
export function readOf<T>(query: { data: T | undefined; isError: boolean }): Read<T> {
  if (query.data !== undefined) return { kind: 'ready', value: query.data };
  return query.isError ? { kind: 'failed' } : { kind: 'waiting' };
}

export type CardTone = 'success' | 'warning' | 'danger' | 'neutral';

export type VerificationView = { title: string; body: string; tone: CardTone; icon: IconName; checklist: boolean };

export const VERIFICATION_STATES = {
  unsubmitted: {
    title: 'Details not submitted',
    body: 'Add your vehicle and licence details so we can verify you.',
    tone: 'warning',
    icon: 'clipboard',
    checklist: true,
  },
  pending: {
    title: 'Under review',
    body: 'We are checking your details. This usually takes under a day.',
    tone: 'warning',
    icon: 'hourglass',
    checklist: true,
  },
  approved: {
    title: 'Verified driver',
    body: 'You can accept jobs.',
    tone: 'success',
    icon: 'shield-check',
    checklist: false,
  },
  rejected: {
    title: 'Needs attention',
    body: 'Something did not check out. Update your details and we will review again.',
    tone: 'danger',
    icon: 'alert-triangle',
    checklist: true,
  },
} as const satisfies Record<string, VerificationView>;

// Until the driver's row is known the card claims nothing about the account: an
// approved driver told "Details not submitted" would go and send them again.
export const STATUS_UNKNOWN = {
  waiting: {
    title: 'Checking your status…',
    body: 'One moment while we look up your driver details.',
    tone: 'neutral',
    icon: 'hourglass',
    checklist: false,
  },
  failed: {
    title: "Couldn't check your status",
    body: "Your driver details didn't load. Check your connection and try again.",
    tone: 'neutral',
    icon: 'info',
    checklist: false,
  },
} as const satisfies Record<string, VerificationView>;

type VerificationKey = keyof typeof VERIFICATION_STATES;

function isVerificationKey(value: unknown): value is VerificationKey {
  return typeof value === 'string' && Object.hasOwn(VERIFICATION_STATES, value);
}

/** The status card's wording; a note from the reviewers takes the place of the body. */
export function verificationView(driver: Read<DriverProfile | null>): VerificationView {
  if (driver.kind !== 'ready') return STATUS_UNKNOWN[driver.kind];
  const status = driver.value?.verification_status;
  const state = VERIFICATION_STATES[isVerificationKey(status) ? status : 'unsubmitted'];
  const note = driver.value?.verification_note;
  return note != null ? { ...state, body: note } : state;
}

/** The vehicle whose documents count: a car while the driver has no row. */
export function vehicleOf(driver: Read<DriverProfile | null>): string {
  return (driver.kind === 'ready' ? driver.value?.vehicle_type : null) ?? 'car';
}

export type DocumentCounts = { toSend: number; pending: number; expired: number; soon: number };

/** The required kinds' documents, counted by where they stand; other kinds are ignored. */
export function documentCounts(
  vehicleType: string,
  documents: readonly Pick<DriverDocument, 'kind' | 'status' | 'expires_on'>[],
  now: Date = new Date(),
): DocumentCounts {
  const required = requiredDocuments(vehicleType);
  const byKind = new Map(documents.map((document) => [document.kind, document]));
  const counts: DocumentCounts = { toSend: missingKinds(required, byKind).length, pending: 0, expired: 0, soon: 0 };
  for (const kind of required) {
    const document = byKind.get(kind);
    if (!document) continue;
    if (document.status === 'pending') counts.pending += 1;
    const { state } = expiryState(kind, document.expires_on, now);
    if (state === 'expired') counts.expired += 1;
    if (state === 'soon') counts.soon += 1;
  }
  return counts;
}

export type RowStatus = { text: string; tone: TextTone } | null;

/** What a row says when its read failed: that nothing is known, not that nothing is there. */
export const UNCHECKED: RowStatus = { text: "Couldn't check", tone: 'subtle' };

/** The "Documents" row's status: the first rule that applies wins. */
export function documentsStatus(counts: Read<DocumentCounts>): RowStatus {
  if (counts.kind === 'waiting') return null;
  if (counts.kind === 'failed') return UNCHECKED;
  const { expired, toSend, soon, pending } = counts.value;
  if (expired > 0) return { text: `${expired} expired`, tone: 'danger' };
  if (toSend > 0) return { text: `${toSend} to send`, tone: 'warning' };
  if (soon > 0) return { text: 'Expiring soon', tone: 'warning' };
  if (pending > 0) return { text: `${pending} being checked`, tone: 'muted' };
  return { text: 'All approved', tone: 'success' };
}

type Payout = Pick<PayoutDetails, 'payout_method' | 'payout_email' | 'gst_hst_registered'> | null;

export function paymentStatus(payout: Read<Payout>): RowStatus {
  if (payout.kind === 'waiting') return null;
  if (payout.kind === 'failed') return UNCHECKED;
  if (payout.value?.payout_method === 'cash') return { text: 'Cash only', tone: 'success' };
  if (payout.value?.payout_email) return { text: 'Set up', tone: 'success' };
  return { text: 'Not set up', tone: 'warning' };
}

export function taxStatus(payout: Read<Payout>): RowStatus {
  return payout.kind === 'ready' && payout.value?.gst_hst_registered === true
    ? { text: 'GST/HST registered', tone: 'muted' }
    : null;
}

export type ChecklistLine = { key: 'documents' | 'email' | 'phone'; done: boolean; label: string };

function documentsLine(counts: Read<DocumentCounts>): ChecklistLine {
  if (counts.kind === 'waiting') return { key: 'documents', done: false, label: 'Checking your documents…' };
  if (counts.kind === 'failed') return { key: 'documents', done: false, label: "Couldn't check your documents" };
  const n = counts.value.toSend;
  if (n === 0) return { key: 'documents', done: true, label: 'Documents sent' };
  return { key: 'documents', done: false, label: `${n} document${n === 1 ? '' : 's'} still to send` };
}

/** What is still outstanding before an administrator can approve the driver. */
export function checklist(
  profile: Pick<Profile, 'phone' | 'email_verified_at' | 'phone_verified_at'>,
  counts: Read<DocumentCounts>,
): ChecklistLine[] {
  const emailDone = !!profile.email_verified_at;
  const phoneDone = !!profile.phone_verified_at;
  const phoneLabel = phoneDone
    ? 'Phone number confirmed'
    : profile.phone
      ? 'Phone number not confirmed yet'
      : 'No phone number on your account';
  return [
    documentsLine(counts),
    { key: 'email', done: emailDone, label: emailDone ? 'Email confirmed' : 'Email not confirmed yet' },
    { key: 'phone', done: phoneDone, label: phoneLabel },
  ];
}

type Reliability = { releases: number | null; late_releases: number | null } | null;

/** The "Handed back" line, or null when there is nothing to say (or nothing known). */
export function reliabilityLine(reliability: Read<Reliability>): RowStatus {
  if (reliability.kind !== 'ready' || !reliability.value) return null;
  const releases = reliability.value.releases ?? 0;
  const late = reliability.value.late_releases ?? 0;
  if (releases <= 0) return null;
  const text = late > 0 ? `${releases} in 90 days · ${late} too late to repost` : `${releases} in 90 days`;
  return { text, tone: late > 0 ? 'warning' : 'default' };
}

export function homeBase(driver: Pick<DriverProfile, 'home_label' | 'home_point'>): string {
  if (driver.home_label != null) return driver.home_label;
  return driver.home_point ? 'Set' : 'Not set';
}

export function vehicleWords(vehicleType: string | null | undefined): string {
  return vehicleType ? vehicleType.replace(/_/g, ' ') : 'Not set';
}

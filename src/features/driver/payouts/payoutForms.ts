/*
 * Translates between the stored payout row and the state of the payment and tax forms. One pair of
 * functions fills the forms, turning null columns into empty strings for the inputs; the other
 * builds the patches, turning blank optional text back into null. Each patch names its own
 * screen's columns alone, so one form's save does not carry the other's.
 */
import type { PayoutDetails, PayoutDetailsPatch } from '@/api/documentTypes';
import { EMAIL_MAX_LENGTH, emailSchema } from '@/shared/validation';

import type { TaxStatus } from './taxStatuses';

export type PayoutMethod = 'etransfer' | 'cash';

export type PayoutFormState = { method: PayoutMethod; email: string; name: string };
export type TaxFormState = { status: TaxStatus; businessName: string; number: string; registered: boolean };

const NO_EMAIL_WORDS = 'Enter the address that receives transfers';
// Sentences of the address rule itself; any other message (a length limit) is not worded for people.
const EMAIL_WORDS: ReadonlySet<string> = new Set([
  'Email is required',
  `Use at most ${EMAIL_MAX_LENGTH} characters`,
  'That does not look like an email address',
]);

/**
 * Text made of spaces alone counts as empty: '   ' gives null, while '  Dana D ' gives 'Dana D'.
 */
const orNull = (text: string) => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

export function payoutFormFrom(row: PayoutDetails | null): PayoutFormState {
  // Only 'cash' is matched, so a missing row or any other stored value opens on e-Transfer.
  return {
    method: row?.payout_method === 'cash' ? 'cash' : 'etransfer',
    email: row?.payout_email ?? '',
    name: row?.payout_name ?? '',
  };
}

export function taxFormFrom(row: PayoutDetails | null): TaxFormState {
  return {
    status: (row?.tax_status as TaxStatus | undefined) ?? 'individual',
    businessName: row?.business_name ?? '',
    number: row?.gst_hst_number ?? '',
    registered: row?.gst_hst_registered ?? false,
  };
}

/** The payment screen's own three columns, or the sentence that stops the save. */
export function payoutPatch(form: PayoutFormState): { patch: PayoutDetailsPatch } | { emailError: string } {
  // Stays null for cash, which clears the stored address and leaves whatever was typed unchecked.
  let email: string | null = null;
  if (form.method === 'etransfer') {
    const parsed = emailSchema.safeParse(form.email);
    if (!parsed.success) {
      const message = parsed.error.issues[0]?.message ?? '';
      return { emailError: EMAIL_WORDS.has(message) ? message : NO_EMAIL_WORDS };
    }
    email = parsed.data;
  }
  return { patch: { payout_method: form.method, payout_email: email, payout_name: orNull(form.name) } };
}

/** The tax screen's own four columns; a number is kept only while registered. */
export function taxPatch(form: TaxFormState): PayoutDetailsPatch {
  // Capitals are applied here as well as in the input, so a number that came from the row
  // untouched is covered too.
  return {
    tax_status: form.status,
    business_name: orNull(form.businessName),
    gst_hst_registered: form.registered,
    gst_hst_number: form.registered ? (orNull(form.number)?.toUpperCase() ?? null) : null,
  };
}

import type { Address } from '@/api/profileTypes';
import type { AddressPayload } from '@/features/common/places/addressConversions';

/** The form's working copy of one saved place: nine texts, an empty text for a blank field. */
export type SavedPlaceDraft = {
  label: string;
  line1: string;
  line2: string;
  city: string;
  province: string;
  postal_code: string;
  contact_name: string;
  contact_phone: string;
  notes: string;
};

export const DRAFT_FIELDS = [
  'label',
  'line1',
  'line2',
  'city',
  'province',
  'postal_code',
  'contact_name',
  'contact_phone',
  'notes',
] as const satisfies readonly (keyof SavedPlaceDraft)[];

type DraftSource = Partial<Record<keyof SavedPlaceDraft, string | null | undefined>>;

function draftOf(source: DraftSource): SavedPlaceDraft {
  const draft = {} as SavedPlaceDraft;
  for (const field of DRAFT_FIELDS) draft[field] = source[field] ?? '';
  return draft;
}

/** A saved row as the form edits it. */
export function draftFromAddress(row: Address): SavedPlaceDraft {
  return draftOf(row);
}

/** A picked place, split into address fields, as the form starts it; such a payload has no notes. */
export function draftFromPayload(payload: AddressPayload): SavedPlaceDraft {
  return draftOf(payload);
}

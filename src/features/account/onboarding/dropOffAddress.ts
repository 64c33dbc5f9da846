/*
 * Checks a picked place against the shared address schema and reduces a failure to one sentence
 * for the user.
 */
import type { AddressPayload } from '@/features/common/places/addressConversions';
import { addressSchema, fieldErrors } from '@/shared/validation';

export const CITY_MISSING = 'Include the city in the address, like "123 Yonge St, Toronto".';
export const ADDRESS_INCOMPLETE = 'That address is missing something we need.';

/** Why the picked place cannot be saved as the default, or null when it can. */
export function dropOffProblem(payload: AddressPayload): string | null {
  // A null or undefined optional part reaches the schema as an empty string.
  const parsed = addressSchema.safeParse({
    ...payload,
    line2: payload.line2 ?? '',
    province: payload.province ?? '',
    postal_code: payload.postal_code ?? '',
  });
  if (parsed.success) return null;
  const errors = fieldErrors(parsed.error);
  // One problem is reported at a time: city first, then line1, then label. An error on another
  // field alone gives the general sentence.
  if (errors.city) return CITY_MISSING;
  return errors.line1 ?? errors.label ?? ADDRESS_INCOMPLETE;
}

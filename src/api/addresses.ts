import type { TableUpdate } from '@/lib/backend-client/rows';
import { latLngToWkt } from '@/shared/geoText';
import { checkedId } from '@/shared/ids';

import { backend } from './client';
import type { Address, AddressInput, AddressPatch } from './profileTypes';
import { writablePatch, type WritableColumns } from './writableColumns';

const TABLE = 'addresses';

// The columns of a saved place the user writes; the owner and the times are the
// backend's. The point goes separately, as point text.
export const ADDRESS_WRITABLE_COLUMNS = {
  label: 'value',
  line1: 'value',
  line2: 'text',
  city: 'value',
  province: 'text',
  postal_code: 'text',
  contact_name: 'text',
  contact_phone: 'text',
  notes: 'text',
  is_default: 'value',
} as const satisfies WritableColumns;

/** The user's saved places, the default first, then newest first (the backend returns only their own). */
export async function listAddresses(): Promise<Address[]> {
  const supabase = await backend();
  const { data, error } = await supabase
    .from(TABLE)
    .select('*')
    .order('is_default', { ascending: false })
    .order('created_at', { ascending: false });
  if (error) throw error;
  return data ?? [];
}

/**
 * Saves a new place. A new default is one write: the backend takes the mark off
 * the owner's other places in the same statement, so a failed insert leaves the
 * old default where it was.
 */
export async function createAddress(ownerId: string, input: AddressInput): Promise<Address> {
  const supabase = await backend();
  const row = {
    ...writablePatch(input, ADDRESS_WRITABLE_COLUMNS, ['point']),
    owner_id: checkedId(ownerId),
    point: latLngToWkt(input.point),
  };
  const { data, error } = await supabase.from(TABLE).insert(row).select('*').single();
  if (error) throw error;
  return data;
}

/** Writes the patch (a given point as point text) and reads the row back; fails unless exactly one row changed. */
export async function updateAddress(id: string, patch: AddressPatch): Promise<Address> {
  const supabase = await backend();
  const row: TableUpdate<'addresses'> = writablePatch(patch, ADDRESS_WRITABLE_COLUMNS, ['point']);
  if (patch.point) row.point = latLngToWkt(patch.point);
  const { data, error } = await supabase.from(TABLE).update(row).eq('id', checkedId(id)).select('*').single();
  if (error) throw error;
  return data;
}

export async function deleteAddress(id: string): Promise<void> {
  const supabase = await backend();
  const { error } = await supabase.from(TABLE).delete().eq('id', checkedId(id));
  if (error) throw error;
}

/**
 * Moves the default mark to one of the owner's places in one write (the backend
 * clears the others in the same statement); a failed write leaves the old default.
 */
export async function setDefaultAddress(ownerId: string, addressId: string): Promise<void> {
  const supabase = await backend();
  const { error } = await supabase
    .from(TABLE)
    .update({ is_default: true })
    .eq('id', checkedId(addressId))
    .eq('owner_id', checkedId(ownerId));
  if (error) throw error;
}

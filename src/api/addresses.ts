import { supabase } from '@/lib/supabase';
import { latLngToWkt } from '@/shared/geoText';

import { checkedId } from './ids';
import type { Address, AddressInput, AddressPatch } from './profileTypes';
import type { TableUpdate } from './rows';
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
  const { data, error } = await supabase
    .from(TABLE)
    .select('*')
    .order('is_default', { ascending: false })
    .order('created_at', { ascending: false });
  if (error) throw error;
  return data ?? [];
}

/** Saves a new place; a new default first takes the mark off the owner's others. */
export async function createAddress(ownerId: string, input: AddressInput): Promise<Address> {
  const owner = checkedId(ownerId);
  const row = {
    ...writablePatch(input, ADDRESS_WRITABLE_COLUMNS, ['point']),
    owner_id: owner,
    point: latLngToWkt(input.point),
  };
  if (input.is_default === true) {
    // If this fails the insert still runs; at worst two places show as default until the next change.
    await supabase.from(TABLE).update({ is_default: false }).eq('owner_id', owner);
  }
  const { data, error } = await supabase.from(TABLE).insert(row).select('*').single();
  if (error) throw error;
  return data;
}

/** Writes the patch (a given point as point text) and reads the row back; fails unless exactly one row changed. */
export async function updateAddress(id: string, patch: AddressPatch): Promise<Address> {
  const row: TableUpdate<'addresses'> = writablePatch(patch, ADDRESS_WRITABLE_COLUMNS, ['point']);
  if (patch.point) row.point = latLngToWkt(patch.point);
  const { data, error } = await supabase.from(TABLE).update(row).eq('id', checkedId(id)).select('*').single();
  if (error) throw error;
  return data;
}

export async function deleteAddress(id: string): Promise<void> {
  const { error } = await supabase.from(TABLE).delete().eq('id', checkedId(id));
  if (error) throw error;
}

/** Moves the default mark to one address; when the first step fails the old default stays. */
export async function setDefaultAddress(ownerId: string, addressId: string): Promise<void> {
  const owner = checkedId(ownerId);
  const id = checkedId(addressId);
  const cleared = await supabase.from(TABLE).update({ is_default: false }).eq('owner_id', owner).neq('id', id);
  if (cleared.error) throw cleared.error;
  const marked = await supabase.from(TABLE).update({ is_default: true }).eq('id', id);
  if (marked.error) throw marked.error;
}

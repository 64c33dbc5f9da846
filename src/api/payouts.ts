import { checkedId } from '@/shared/ids';

import { backend } from './client';
import type { PayoutDetails, PayoutDetailsPatch } from './documentTypes';
import { writablePatch, type WritableColumns } from './writableColumns';

const TABLE = 'driver_payouts';

// The payment form writes the first four, the tax form the last four.
const PAYOUT_COLUMNS = {
  payout_method: 'value',
  payout_email: 'text',
  payout_name: 'text',
  tax_status: 'value',
  business_name: 'text',
  gst_hst_number: 'text',
  gst_hst_registered: 'value',
} as const satisfies WritableColumns;

/** The driver's own payout and tax details, or null before the first save. */
export async function getPayoutDetails(profileId: string): Promise<PayoutDetails | null> {
  const supabase = await backend();
  const { data, error } = await supabase.from(TABLE).select('*').eq('profile_id', checkedId(profileId)).maybeSingle();
  if (error) throw error;
  return data;
}

/** One insert-or-update: the payment form and the tax form each send only their own columns. */
export async function savePayoutDetails(profileId: string, patch: PayoutDetailsPatch): Promise<PayoutDetails> {
  const supabase = await backend();
  const { data, error } = await supabase
    .from(TABLE)
    .upsert({ profile_id: checkedId(profileId), ...writablePatch(patch, PAYOUT_COLUMNS) }, { onConflict: 'profile_id' })
    .select('*')
    .single();
  if (error) throw error;
  return data;
}

import { backend } from './client';
import type { RequestPayoutDetails } from './requestRecordTypes';
import { firstRow } from './wireValues';

/** Where the customer sends an e-transfer for this request: the assigned driver's details, or null. */
export async function getPayoutDetails(requestId: string): Promise<RequestPayoutDetails | null> {
  const supabase = await backend();
  const { data, error } = await supabase.rpc('payout_details_for_request', { p_request_id: requestId });
  if (error) throw error;
  return firstRow<RequestPayoutDetails>(data);
}

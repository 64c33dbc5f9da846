import { checkedId } from '@/shared/ids';

import { backend } from './client';
import type { Dispute, DisputeInput } from './requestRecordTypes';
import { valueOrNull } from './wireValues';

/** A problem report by either party; an empty detail is the user's own and is sent as it is. */
export async function openDispute(input: DisputeInput): Promise<unknown> {
  const supabase = await backend();
  const { data, error } = await supabase.rpc('open_dispute', {
    p_request_id: input.requestId,
    p_reason: input.reason,
    p_detail: valueOrNull(input.detail),
  });
  if (error) throw error;
  return data;
}

/** The newest dispute of the request that the user may see, or null. */
export async function getMyDispute(requestId: string): Promise<Dispute | null> {
  const supabase = await backend();
  const { data, error } = await supabase
    .from('disputes')
    .select('*')
    .eq('request_id', checkedId(requestId))
    .order('created_at', { ascending: false })
    .limit(1)
    .maybeSingle();
  if (error) throw error;
  return data;
}

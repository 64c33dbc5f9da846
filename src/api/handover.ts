// At the door: the driver's check of the customer's code, and the links that
// let somebody else at the drop-off follow the delivery without an account.
import { buildConfig } from '@/lib/app-config/config';
import { checkedId } from '@/shared/ids';

import { backend } from './client';
import type { HandoverCheck, RecipientLink } from './requestRecordTypes';

/** A wrong or locked code comes back as a check whose status is not "verified". */
export async function verifyHandoverCode(requestId: string, code: string): Promise<HandoverCheck> {
  const supabase = await backend();
  const { data, error } = await supabase.rpc('verify_handover_code', { p_request_id: requestId, p_pin: code });
  if (error) throw error;
  return data;
}

/** The request's live link (not revoked, not expired by the device's clock), or null. */
export async function getRecipientLink(requestId: string): Promise<RecipientLink | null> {
  const supabase = await backend();
  const { data, error } = await supabase
    .from('request_recipient_links')
    .select('*')
    .eq('request_id', checkedId(requestId))
    .is('revoked_at', null)
    .gt('expires_at', new Date().toISOString())
    .maybeSingle();
  if (error) throw error;
  return data;
}

/** A new link; the backend stops any earlier one. */
export async function createRecipientLink(requestId: string): Promise<RecipientLink> {
  const supabase = await backend();
  const { data, error } = await supabase.rpc('create_recipient_link', { p_request_id: requestId });
  if (error) throw error;
  return data;
}

/** Stops every link of the request; gives how many were stopped. */
export async function revokeRecipientLinks(requestId: string): Promise<number> {
  const supabase = await backend();
  const { data, error } = await supabase.rpc('revoke_recipient_links', { p_request_id: requestId });
  if (error) throw error;
  return data ?? 0;
}

/** The page on the product's web site that the recipient opens. */
export function recipientLinkUrl(token: string): string {
  return `${buildConfig.trackingSiteUrl}/r/${encodeURIComponent(token)}`;
}

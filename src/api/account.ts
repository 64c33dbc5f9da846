import { cleanUpDevice } from '@/lib/device-files/deviceCleanup';

import { backend } from './client';
import type { Referral, WaitlistInput } from './profileTypes';
import { firstRow, textOrNull } from './wireValues';

export async function switchRole(role: 'customer' | 'driver'): Promise<unknown> {
  const supabase = await backend();
  const { data, error } = await supabase.rpc('switch_role', { p_role: role });
  if (error) throw error;
  return data;
}

/**
 * Deletes the account on the backend, then forgets it on the phone: the same
 * clean-up as a sign-out, so none of the deleted user's data stays behind, and
 * the backend's sign-out. A refused deletion leaves everything as it was.
 */
export async function deleteAccount(reason?: string | null): Promise<void> {
  const supabase = await backend();
  const { data: current } = await supabase.auth.getSession();
  const userId = current.session?.user.id ?? null;
  const { error } = await supabase.rpc('delete_my_account', { p_reason: textOrNull(reason) });
  if (error) throw error;
  try {
    await cleanUpDevice(userId);
  } finally {
    await signOutEverywhere();
  }
}

// The backend's sign-out ends every session of the account. When it cannot
// (offline, a server fault) the client keeps its stored session, so the phone
// forgets it locally instead; the outcome is not reported either way.
async function signOutEverywhere(): Promise<void> {
  const supabase = await backend();
  const result = await supabase.auth.signOut().catch((thrown: unknown) => ({ error: thrown }));
  if (result.error) await supabase.auth.signOut({ scope: 'local' }).catch(() => undefined);
}

export async function getMyReferral(): Promise<Referral | null> {
  const supabase = await backend();
  const { data, error } = await supabase.rpc('my_referral');
  if (error) throw error;
  return firstRow(data);
}

/** The name of the person whose code it is, or null. */
export async function claimReferral(code: string): Promise<string | null> {
  const supabase = await backend();
  const { data, error } = await supabase.rpc('claim_referral', { p_code: code });
  if (error) throw error;
  return typeof data === 'string' && data !== '' ? data : null;
}

export async function joinWaitlist(input: WaitlistInput): Promise<void> {
  const supabase = await backend();
  const { error } = await supabase.rpc('join_waitlist', {
    p_email: input.email,
    p_role: input.role,
    p_city: textOrNull(input.city),
    p_lat: input.point ? input.point.latitude : null,
    p_lng: input.point ? input.point.longitude : null,
  });
  if (error) throw error;
}

import { checkedId } from '@/shared/ids';
import type { Profile } from '@/shared/profile';

import { backend } from './backend-client/backend';

/** The `profiles` row of one user, or null when there is none; the auth state reads the signed-in user's with it. */
export async function getProfile(id: string): Promise<Profile | null> {
  const supabase = await backend();
  const { data, error } = await supabase.from('profiles').select('*').eq('id', checkedId(id)).maybeSingle();
  if (error) throw error;
  return data;
}

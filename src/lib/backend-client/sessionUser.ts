import { backend } from './backend';

/** The user whose session the backend client holds now, or null when nobody is signed in. */
export async function signedInUserId(): Promise<string | null> {
  const supabase = await backend();
  const { data } = await supabase.auth.getSession();
  return data.session?.user.id ?? null;
}

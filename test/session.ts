// Sessions as the backend's auth service hands them out, for tests that sign in.
import { supabase } from '@/lib/backend-client/supabase';

import { backend } from './backend';

export function fakeUser(id: string, email = `${id}@example.com`) {
  return {
    id,
    aud: 'authenticated',
    role: 'authenticated',
    email,
    app_metadata: {},
    user_metadata: {},
    created_at: '2026-12-01T10:00:00Z',
  };
}

export function fakeSession(id: string) {
  const expiresIn = 3600;
  return {
    access_token: `access-${id}`,
    refresh_token: `refresh-${id}`,
    token_type: 'bearer',
    expires_in: expiresIn,
    expires_at: Math.floor(Date.now() / 1000) + expiresIn,
    user: fakeUser(id),
  };
}

/** The secure-store key under which the client keeps its session for the default backend address. */
export const SESSION_STORAGE_KEY = 'sb-127-auth-token';

/**
 * Ends the stored session on this phone only, as a test's clean-up: the client
 * still tells the backend, whose answer is scripted here.
 */
export async function signOutHere(): Promise<void> {
  backend.reply('POST /auth/v1/logout', { status: 204 });
  await supabase.auth.signOut({ scope: 'local' });
}

import { useCallback } from 'react';

import { useAuth } from '@/lib/AuthProvider';
import { log } from '@/lib/log';

/**
 * Sign-out for a button: the auth state clears the session and the phone's
 * files whether or not the backend took the sign-out, and then reports a
 * refusal. A screen has nothing to add to that, so the refusal is logged here
 * and never left as an unhandled rejection; the route guard moves the user on.
 */
export function useSignOut(): () => Promise<void> {
  const { signOut } = useAuth();
  return useCallback(async () => {
    try {
      await signOut();
    } catch (error) {
      log.warn('auth', 'the backend refused the sign-out; signed out on this phone', error);
    }
  }, [signOut]);
}

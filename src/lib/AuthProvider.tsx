import type { Session } from '@supabase/supabase-js';
import { useQueryClient } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { getProfile } from '@/api/profiles';
import type { Profile } from '@/shared/profile';

import { cleanUpDevice } from './deviceCleanup';
import { log } from './log';
import { usePushTokenSync } from './push';
import { supabase } from './supabase';

export type AuthState = {
  session: Session | null;
  profile: Profile | null;
  initialising: boolean;
  refreshProfile: () => Promise<Profile | null>;
  signOut: () => Promise<void>;
};

const signedOutDefault: AuthState = {
  session: null,
  profile: null,
  initialising: true,
  refreshProfile: async () => null,
  signOut: async () => {},
};

const AuthContext = createContext<AuthState>(signedOutDefault);

// A profile that cannot be read leaves the user signed in without one.
async function fetchProfile(userId: string): Promise<Profile | null> {
  try {
    return await getProfile(userId);
  } catch (error) {
    log.warn('auth', 'failed to load profile', error);
    return null;
  }
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  const [session, setSession] = useState<Session | null>(null);
  const [profile, setProfile] = useState<Profile | null>(null);
  const [initialising, setInitialising] = useState(true);
  const hadSession = useRef(false);

  const userId = session?.user?.id ?? null;
  const currentUserId = useRef<string | null>(null);
  useEffect(() => {
    currentUserId.current = userId;
  }, [userId]);

  // Restore the stored session and follow every authentication event.
  useEffect(() => {
    let alive = true;
    supabase.auth.getSession().then(
      ({ data, error }) => {
        if (!alive) return;
        if (error) {
          log.warn('auth', 'could not read the stored session', error);
          setSession(null);
          setInitialising(false);
          return;
        }
        setSession(data.session);
        if (!data.session) setInitialising(false);
      },
      (error: unknown) => {
        if (!alive) return;
        log.warn('auth', 'could not read the stored session', error);
        setSession(null);
        setInitialising(false);
      },
    );
    const { data } = supabase.auth.onAuthStateChange((_event, next) => {
      if (!alive) return;
      setSession(next);
      if (!next) {
        setProfile(null);
        setInitialising(false);
        if (hadSession.current) queryClient.clear();
      }
    });
    return () => {
      alive = false;
      data.subscription.unsubscribe();
    };
  }, [queryClient]);

  useEffect(() => {
    hadSession.current = session !== null;
  }, [session]);

  // Load the profile row whenever the signed-in user changes; a late answer for
  // a user who is no longer current is dropped.
  useEffect(() => {
    if (!userId) return;
    let current = true;
    fetchProfile(userId)
      .catch((error: unknown) => {
        log.warn('auth', 'could not load profile', error);
        return null;
      })
      .then((row) => {
        if (!current) return;
        setProfile(row);
        setInitialising(false);
      });
    return () => {
      current = false;
    };
  }, [userId]);

  // Refresh the access token only while the app is in the foreground.
  useEffect(() => {
    supabase.auth.startAutoRefresh();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') supabase.auth.startAutoRefresh();
      else supabase.auth.stopAutoRefresh();
    });
    return () => {
      subscription.remove();
      supabase.auth.stopAutoRefresh();
    };
  }, []);

  usePushTokenSync(userId);

  const refreshProfile = useCallback(async (): Promise<Profile | null> => {
    if (!userId) {
      setProfile(null);
      return null;
    }
    const row = await fetchProfile(userId);
    // A reload that outlives its user (signed out, or another user signed in)
    // must not put that user's row in front of the guard.
    if (currentUserId.current === userId) setProfile(row);
    return row;
  }, [userId]);

  const signOut = useCallback(async (): Promise<void> => {
    const id = userId;
    await cleanUpDevice(id);
    let failure: unknown = null;
    try {
      const { error } = await supabase.auth.signOut();
      if (error) failure = error;
    } catch (error) {
      failure = error;
    }
    // The client keeps its stored session when the backend refuses the sign-out;
    // forget it on the phone anyway, or the next start would sign the user back in.
    if (failure) await supabase.auth.signOut({ scope: 'local' }).catch(() => undefined);
    setProfile(null);
    setSession(null);
    queryClient.clear();
    if (failure) throw failure;
  }, [queryClient, userId]);

  const value = useMemo<AuthState>(
    () => ({ session, profile, initialising, refreshProfile, signOut }),
    [session, profile, initialising, refreshProfile, signOut],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  return useContext(AuthContext);
}

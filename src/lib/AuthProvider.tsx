import type { Session } from '@supabase/supabase-js';
import { useQueryClient } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import type { Profile } from '@/shared/profile';

import { backend, whenBackendLoads, type BackendClient } from './backend-client/backend';
import { knownSignedOut } from './backend-client/storedSession';
import { cleanUpDevice } from './device-files/deviceCleanup';
import { isAccountSuspended, isOfflineError, isSessionEnded } from './errors';
import { log } from './log';
import { useNetwork } from './NetworkProvider';
import { usePushTokenSync } from './notifications/push';
import { getProfile } from './profileRow';
import { cachedProfile } from './query/queryCacheFile';
import { queryKeys } from './query/queryKeys';

/** Why the backend ended the session this phone held: a hold on the account, or anything else. */
export type SessionEnd = 'suspended' | 'ended';

export type AuthState = {
  session: Session | null;
  profile: Profile | null;
  initialising: boolean;
  /** Set once the backend ended the session (signed out here since); cleared at the next sign-in or sign-out. */
  sessionEnd?: SessionEnd | null;
  /** Signed in, but the profile row could not be loaded (or does not exist). */
  profileUnavailable?: boolean;
  refreshProfile: () => Promise<Profile | null>;
  signOut: () => Promise<void>;
};

const signedOutDefault: AuthState = {
  session: null,
  profile: null,
  initialising: true,
  profileUnavailable: false,
  refreshProfile: async () => null,
  signOut: async () => {},
};

const AuthContext = createContext<AuthState>(signedOutDefault);

type ProfileRead = { row: Profile | null; failed: boolean; offline?: boolean; ended?: SessionEnd };

// A refusal that only signing in again can answer, and why.
function endOf(error: unknown): SessionEnd | undefined {
  if (isAccountSuspended(error)) return 'suspended';
  return isSessionEnded(error) ? 'ended' : undefined;
}

// The read tells a failure apart from a missing row, so that a reload that
// fails can keep the row already shown, and a failure for want of signal apart
// from others, so that a start without signal can go on with the saved row.
async function fetchProfile(userId: string): Promise<ProfileRead> {
  try {
    return { row: await getProfile(userId), failed: false };
  } catch (error) {
    log.warn('auth', 'failed to load profile', error);
    return { row: null, failed: true, offline: isOfflineError(error), ended: endOf(error) };
  }
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  const [session, setSession] = useState<Session | null>(null);
  const [profile, setProfile] = useState<Profile | null>(null);
  // With nothing stored, the app starts signed out at once; otherwise it waits
  // for the stored session to be read.
  const [startedSignedOut] = useState(knownSignedOut);
  const [initialising, setInitialising] = useState(!startedSignedOut);
  // The user id whose last profile load ended without a row.
  const [unloadedFor, setUnloadedFor] = useState<string | null>(null);
  // The user id whose profile on show is the saved one, taken at a start
  // without signal: it is read again as soon as the signal returns.
  const [savedFor, setSavedFor] = useState<string | null>(null);
  const { online } = useNetwork();
  const hadSession = useRef(false);
  const [sessionEnd, setSessionEnd] = useState<SessionEnd | null>(null);

  const userId = session?.user?.id ?? null;
  const currentUserId = useRef<string | null>(null);
  useEffect(() => {
    currentUserId.current = userId;
  }, [userId]);

  // Restore the stored session and follow every authentication event (from the
  // moment the backend client is there: in the web build a signed-out start
  // fetches it only when the user signs in or the screens ask for it).
  useEffect(() => {
    let alive = true;
    let subscription: { unsubscribe: () => void } | null = null;
    const follow = (client: BackendClient) => {
      if (!alive || subscription) return;
      subscription = client.auth.onAuthStateChange((_event, next) => {
        if (!alive) return;
        setSession(next);
        if (next) setSessionEnd(null);
        if (!next) {
          setProfile(null);
          setInitialising(false);
          if (hadSession.current) queryClient.clear();
        }
      }).data.subscription;
    };
    let cancel = () => {};
    if (startedSignedOut) {
      cancel = whenBackendLoads(follow);
    } else {
      backend()
        .then((client) => {
          // The stored session is asked for first; the events follow from then on.
          const read = client.auth.getSession();
          follow(client);
          return read;
        })
        .then(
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
    }
    return () => {
      alive = false;
      cancel();
      subscription?.unsubscribe();
    };
  }, [queryClient, startedSignedOut]);

  useEffect(() => {
    hadSession.current = session !== null;
  }, [session]);

  // The backend ended the session (an administrator's hold, a sign-out
  // elsewhere): the phone lets go of it as a sign-out does, and says why.
  const endSession = useCallback(
    async (why: SessionEnd) => {
      const id = currentUserId.current;
      currentUserId.current = null;
      await cleanUpDevice(id).catch(() => undefined);
      const supabase = await backend();
      await supabase.auth.signOut({ scope: 'local' }).catch(() => undefined);
      setProfile(null);
      setSession(null);
      setSessionEnd(why);
      setInitialising(false);
      queryClient.clear();
    },
    [queryClient],
  );

  // Load the profile row whenever the signed-in user changes; a late answer for
  // a user who is no longer current is dropped.
  useEffect(() => {
    if (!userId) return;
    let current = true;
    fetchProfile(userId)
      .catch((error: unknown): ProfileRead => {
        log.warn('auth', 'could not load profile', error);
        return { row: null, failed: true };
      })
      .then(({ row, offline, ended }) => {
        if (!current) return;
        if (ended) {
          void endSession(ended);
          return;
        }
        // Only this user's own saved row stands in, and only for want of signal:
        // a refusal or a missing row is never papered over.
        const saved = offline ? cachedProfile(queryClient, userId) : null;
        if (row) queryClient.setQueryData(queryKeys.account(userId), row);
        setProfile(row ?? saved);
        setSavedFor(saved ? userId : null);
        setUnloadedFor((row ?? saved) ? null : userId);
        setInitialising(false);
      });
    return () => {
      current = false;
    };
  }, [queryClient, userId, endSession]);

  // Refresh the access token only while the app is in the foreground.
  useEffect(() => {
    let client: BackendClient | null = null;
    const cancel = whenBackendLoads((loaded) => {
      client = loaded;
      void loaded.auth.startAutoRefresh();
    });
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void client?.auth.startAutoRefresh();
      else void client?.auth.stopAutoRefresh();
    });
    return () => {
      cancel();
      subscription.remove();
      void client?.auth.stopAutoRefresh();
    };
  }, []);

  usePushTokenSync(userId);

  const refreshProfile = useCallback(async (): Promise<Profile | null> => {
    if (!userId) {
      setProfile(null);
      return null;
    }
    const { row, failed, ended } = await fetchProfile(userId);
    // A reload that outlives its user (signed out, or another user signed in)
    // must not put that user's row in front of the guard.
    if (currentUserId.current !== userId) return row;
    if (ended) {
      await endSession(ended);
      return null;
    }
    // A failed reload keeps the row on show: blanking it would blank the screen.
    if (failed) return null;
    if (row) queryClient.setQueryData(queryKeys.account(userId), row);
    setProfile(row);
    setSavedFor(null);
    setUnloadedFor(row ? null : userId);
    return row;
  }, [queryClient, userId, endSession]);

  // Any read or write the backend refuses for an ended session or an account
  // on hold has the profile read again: that read tells a hold (the guard then
  // shows the hold screen) from a session that is over (signed out with a sentence).
  const checking = useRef(false);
  useEffect(() => {
    if (!userId) return;
    const check = (error: unknown) => {
      if (checking.current || !endOf(error)) return;
      checking.current = true;
      void refreshProfile().finally(() => {
        checking.current = false;
      });
    };
    const queries = queryClient.getQueryCache().subscribe((event) => {
      if (event.type === 'updated' && event.action.type === 'error') check(event.action.error);
    });
    const mutations = queryClient.getMutationCache().subscribe((event) => {
      if (event.type === 'updated' && event.action.type === 'error') check(event.action.error);
    });
    return () => {
      queries();
      mutations();
    };
  }, [queryClient, userId, refreshProfile]);

  // The saved row stood in at a start without signal: the real one is read
  // once the signal is back (a failed read keeps the saved row on show).
  const showingSaved = userId !== null && savedFor === userId;
  useEffect(() => {
    // The read sets state only once its answer is in (with a user, never at once).
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (showingSaved && online) void refreshProfile();
  }, [showingSaved, online, refreshProfile]);

  const signOut = useCallback(async (): Promise<void> => {
    const id = userId;
    await cleanUpDevice(id);
    let failure: unknown = null;
    const supabase = await backend();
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
    setSessionEnd(null);
    queryClient.clear();
    if (failure) throw failure;
  }, [queryClient, userId]);

  const profileUnavailable = userId !== null && profile === null && unloadedFor === userId;
  const value = useMemo<AuthState>(
    () => ({ session, profile, initialising, sessionEnd, profileUnavailable, refreshProfile, signOut }),
    [session, profile, initialising, sessionEnd, profileUnavailable, refreshProfile, signOut],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  return useContext(AuthContext);
}

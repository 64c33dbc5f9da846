import { useGlobalSearchParams, useRouter, useSegments } from 'expo-router';
import { useEffect, useRef, type ReactNode } from 'react';

import { useAuth } from '@/lib/AuthProvider';
import { guardTarget } from '@/lib/guardTarget';
import { ownGroupTarget } from '@/lib/roleGroups';

import { ProfileUnavailable } from './ProfileUnavailable';
import { StartupSpinner } from './StartupSpinner';

// Sends every user to the right place for their session, account status,
// onboarding and role. It replaces (never pushes), and never twice in a row to
// the same target, so a slow navigation cannot cause a loop.
export function RouteGuard({ children }: { children: ReactNode }) {
  const { session, profile, initialising, profileUnavailable, sessionEnd } = useAuth();
  const segments = useSegments();
  const params = useGlobalSearchParams();
  const router = useRouter();
  const lastTarget = useRef<string | null>(null);
  const lastPlace = useRef<{ group: string | undefined; hadProfile: boolean }>({ group: undefined, hadProfile: false });
  const firstSegment = segments[0] as string | undefined;
  const place = segments.join('/');
  const paramsKey = JSON.stringify(params);

  useEffect(() => {
    if (initialising) return;
    // A user who has just arrived in another role's group (a reload, a typed or
    // shared address) is moved to their own group; one whose role changed
    // while staying put is left to the screen that changed it.
    const arrived = lastPlace.current.group !== firstSegment || !lastPlace.current.hadProfile;
    lastPlace.current = { group: firstSegment, hadProfile: profile !== null };
    let target = guardTarget({
      hasSession: session !== null,
      profile,
      firstSegment,
      heldOut: sessionEnd === 'suspended',
      atHold: place === '(auth)/suspended',
    });
    if (target === null && profile !== null && arrived) {
      target = ownGroupTarget(profile.role, place.split('/'), JSON.parse(paramsKey) as Record<string, string>);
    }
    if (target === null) {
      lastTarget.current = null;
      return;
    }
    const key = typeof target === 'string' ? target : JSON.stringify(target);
    if (key === lastTarget.current) return;
    lastTarget.current = key;
    router.replace(target);
  }, [initialising, session, profile, sessionEnd, firstSegment, place, paramsKey, router]);

  if (initialising) return <StartupSpinner />;
  if (profileUnavailable) return <ProfileUnavailable />;
  return <>{children}</>;
}

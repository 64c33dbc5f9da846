import { useRouter, useSegments, type Href } from 'expo-router';
import { useEffect, useRef, type ReactNode } from 'react';

import { useAuth } from '@/lib/AuthProvider';
import { guardTarget } from '@/lib/guardTarget';

import { StartupSpinner } from './StartupSpinner';

// Sends every user to the right place for their session, account status,
// onboarding and role. It replaces (never pushes), and never twice in a row to
// the same target, so a slow navigation cannot cause a loop.
export function RouteGuard({ children }: { children: ReactNode }) {
  const { session, profile, initialising } = useAuth();
  const segments = useSegments();
  const router = useRouter();
  const lastTarget = useRef<string | null>(null);
  const firstSegment = segments[0] as string | undefined;

  useEffect(() => {
    if (initialising) return;
    const target = guardTarget({ hasSession: session !== null, profile, firstSegment });
    if (target === null) {
      lastTarget.current = null;
      return;
    }
    if (target === lastTarget.current) return;
    lastTarget.current = target;
    router.replace(target as Href);
  }, [initialising, session, profile, firstSegment, router]);

  if (initialising) return <StartupSpinner />;
  return <>{children}</>;
}

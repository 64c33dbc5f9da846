import { Redirect } from 'expo-router';

import { useAuth } from '@/lib/AuthProvider';
import { guardTarget, roleHome } from '@/lib/guardTarget';

// "/" sends the user where the route guard would (a suspended account to its
// hold, an unfinished one to onboarding), else to their role's home; the guard
// itself makes no move here. Going by the guard's own rule keeps the two from
// sending the user two ways, whichever of them moves first.
export default function Index() {
  const { session, profile, sessionEnd } = useAuth();
  if (session && !profile) return null;
  const target = guardTarget({
    hasSession: session !== null,
    profile,
    firstSegment: undefined,
    heldOut: sessionEnd === 'suspended',
  });
  return <Redirect href={target ?? roleHome(profile?.role)} />;
}

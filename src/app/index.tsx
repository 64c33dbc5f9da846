import { Redirect } from 'expo-router';

import { useAuth } from '@/lib/AuthProvider';
import { roleHome } from '@/lib/guardTarget';

// "/" sends the user on by the same state as the route guard; the guard itself
// makes no move here.
export default function Index() {
  const { session, profile } = useAuth();
  if (!session) return <Redirect href="/(auth)/sign-in" />;
  if (!profile) return null;
  if (!profile.onboarded_at) return <Redirect href="/(onboarding)/tour" />;
  return <Redirect href={roleHome(profile.role)} />;
}

import { router } from 'expo-router';

import { useAuth } from '@/lib/AuthProvider';
import { roleHome } from '@/lib/guardTarget';

import { TourScreen } from './TourScreen';

/** The tour opened from sign-in or the profile: both buttons close it again. */
export function TourReplay() {
  const { profile } = useAuth();
  const close = () => {
    if (router.canGoBack()) router.back();
    else router.replace(profile ? roleHome(profile.role) : '/(auth)/sign-in');
  };
  return <TourScreen role={profile?.role ?? null} doneLabel="Done" skipLabel="Close" onDone={close} onSkip={close} />;
}

/** The first step of onboarding; finishing or skipping opens the profile step in its place. */
export function OnboardingTour() {
  const { profile } = useAuth();
  const toProfile = () => router.replace('/(onboarding)/profile');
  return (
    <TourScreen role={profile?.role ?? null} doneLabel="Set up my profile" onDone={toProfile} onSkip={toProfile} />
  );
}

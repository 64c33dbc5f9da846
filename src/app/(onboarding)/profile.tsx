import { OnboardingProfileScreen } from '@/features/onboarding/OnboardingProfileScreen';

export default function OnboardingProfileRoute() {
  return <OnboardingProfileScreen />;
}

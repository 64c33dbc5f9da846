import { OnboardingDropOffScreen } from '@/features/onboarding/OnboardingDropOffScreen';

export default function OnboardingDropOffRoute() {
  return <OnboardingDropOffScreen />;
}

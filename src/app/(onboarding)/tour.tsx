import { OnboardingTour } from '@/features/onboarding/TourReplay';

export default function OnboardingTourRoute() {
  return <OnboardingTour />;
}

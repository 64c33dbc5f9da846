/*
 * Renders OnboardingTour, the onboarding step shown without a header.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';

const OnboardingTour = screenOnDemand('OnboardingTour');

export default function OnboardingTourRoute() {
  return <OnboardingTour />;
}

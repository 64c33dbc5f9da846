/*
 * Renders OnboardingProfileScreen, the step whose header has no back button.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';

const OnboardingProfileScreen = screenOnDemand('OnboardingProfileScreen');

export default function OnboardingProfileRoute() {
  return <OnboardingProfileScreen />;
}

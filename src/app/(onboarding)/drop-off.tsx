/*
 * Renders OnboardingDropOffScreen; moving between steps is not handled in this route.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';

const OnboardingDropOffScreen = screenOnDemand('OnboardingDropOffScreen');

export default function OnboardingDropOffRoute() {
  return <OnboardingDropOffScreen />;
}

/*
 * Renders OnboardingDocumentsScreen, not the DriverDocumentsScreen used in the driver group.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';

const OnboardingDocumentsScreen = screenOnDemand('OnboardingDocumentsScreen');

export default function DriverDocumentsRoute() {
  return <OnboardingDocumentsScreen />;
}

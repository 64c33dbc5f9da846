import { OnboardingDocumentsScreen } from '@/features/onboarding/OnboardingDocumentsScreen';

export default function DriverDocumentsRoute() {
  return <OnboardingDocumentsScreen />;
}

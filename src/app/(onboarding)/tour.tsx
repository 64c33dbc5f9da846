import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function OnboardingTourRoute() {
  return <PlaceholderScreen name="OnboardingTourRoute" />;
}

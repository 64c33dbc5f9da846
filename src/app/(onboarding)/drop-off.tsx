import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function OnboardingDropOffScreen() {
  return <PlaceholderScreen name="OnboardingDropOffScreen" />;
}

import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function OnboardingProfileScreen() {
  return <PlaceholderScreen name="OnboardingProfileScreen" />;
}

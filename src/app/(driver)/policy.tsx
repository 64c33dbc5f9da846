import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function DriverPolicyScreen() {
  return <PlaceholderScreen name="DriverPolicyScreen" />;
}

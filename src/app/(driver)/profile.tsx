import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function DriverProfileScreen() {
  return <PlaceholderScreen name="DriverProfileScreen" />;
}

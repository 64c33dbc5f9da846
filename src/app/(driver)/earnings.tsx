import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function DriverEarningsScreen() {
  return <PlaceholderScreen name="DriverEarningsScreen" />;
}

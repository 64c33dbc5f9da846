import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function DriverDetailsScreen() {
  return <PlaceholderScreen name="DriverDetailsScreen" />;
}

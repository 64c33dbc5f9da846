import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function DriverPaymentsScreen() {
  return <PlaceholderScreen name="DriverPaymentsScreen" />;
}

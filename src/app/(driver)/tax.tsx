import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function DriverTaxScreen() {
  return <PlaceholderScreen name="DriverTaxScreen" />;
}

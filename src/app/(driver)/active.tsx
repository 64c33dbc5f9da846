import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function DriverActiveScreen() {
  return <PlaceholderScreen name="DriverActiveScreen" />;
}

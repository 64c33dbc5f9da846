import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function DriverRoutesScreen() {
  return <PlaceholderScreen name="DriverRoutesScreen" />;
}

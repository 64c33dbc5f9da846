import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function CustomerHomeScreen() {
  return <PlaceholderScreen name="CustomerHomeScreen" />;
}

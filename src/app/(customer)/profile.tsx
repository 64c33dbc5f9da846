import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function CustomerProfileScreen() {
  return <PlaceholderScreen name="CustomerProfileScreen" />;
}

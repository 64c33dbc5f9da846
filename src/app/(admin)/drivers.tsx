import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function AdminDriversScreen() {
  return <PlaceholderScreen name="AdminDriversScreen" />;
}

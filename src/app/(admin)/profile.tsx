import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function AdminProfileScreen() {
  return <PlaceholderScreen name="AdminProfileScreen" />;
}

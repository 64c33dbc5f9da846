import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function AdminRequestsScreen() {
  return <PlaceholderScreen name="AdminRequestsScreen" />;
}

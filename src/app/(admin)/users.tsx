import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function AdminUsersScreen() {
  return <PlaceholderScreen name="AdminUsersScreen" />;
}

import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function AdminDisputesScreen() {
  return <PlaceholderScreen name="AdminDisputesScreen" />;
}

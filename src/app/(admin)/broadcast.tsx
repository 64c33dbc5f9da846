import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function AdminBroadcastScreen() {
  return <PlaceholderScreen name="AdminBroadcastScreen" />;
}

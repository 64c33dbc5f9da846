import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function MyRequestsScreen() {
  return <PlaceholderScreen name="MyRequestsScreen" />;
}

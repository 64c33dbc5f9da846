import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function AdminOverviewScreen() {
  return <PlaceholderScreen name="AdminOverviewScreen" />;
}

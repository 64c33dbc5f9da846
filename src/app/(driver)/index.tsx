import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function DriverFeedScreen() {
  return <PlaceholderScreen name="DriverFeedScreen" />;
}

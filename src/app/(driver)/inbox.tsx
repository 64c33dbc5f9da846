import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function DriverInboxScreen() {
  return <PlaceholderScreen name="DriverInboxScreen" />;
}

import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function CustomerInboxScreen() {
  return <PlaceholderScreen name="CustomerInboxScreen" />;
}

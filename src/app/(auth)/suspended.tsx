import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function SuspendedScreen() {
  return <PlaceholderScreen name="SuspendedScreen" />;
}

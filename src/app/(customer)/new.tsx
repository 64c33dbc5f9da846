import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function NewRequestScreen() {
  return <PlaceholderScreen name="NewRequestScreen" />;
}

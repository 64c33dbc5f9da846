import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function VerifyScreen() {
  return <PlaceholderScreen name="VerifyScreen" />;
}

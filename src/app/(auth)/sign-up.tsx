import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function SignUpScreen() {
  return <PlaceholderScreen name="SignUpScreen" />;
}

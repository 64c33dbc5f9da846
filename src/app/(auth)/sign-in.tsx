import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function SignInScreen() {
  return <PlaceholderScreen name="SignInScreen" />;
}

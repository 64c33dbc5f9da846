import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function ForgotPasswordScreen() {
  return <PlaceholderScreen name="ForgotPasswordScreen" />;
}

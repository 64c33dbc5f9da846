import { useForgetCredentialsOnLeave } from '@/features/auth/useForgetCredentialsOnLeave';
import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function VerifyScreen() {
  useForgetCredentialsOnLeave();
  return <PlaceholderScreen name="VerifyScreen" />;
}

import { SignUpScreen } from '@/features/auth/SignUpScreen';

export default function SignUpRoute() {
  return <SignUpScreen />;
}

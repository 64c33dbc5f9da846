/*
 * Renders SignInScreen, imported directly rather than through screenOnDemand like its siblings.
 */
import { SignInScreen } from '@/features/account/auth/SignInScreen';

export default function SignInRoute() {
  return <SignInScreen />;
}

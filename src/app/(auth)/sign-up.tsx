/*
 * Renders SignUpScreen; the layout's 'sign-up' entry supplies its header title.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';

const SignUpScreen = screenOnDemand('SignUpScreen');

export default function SignUpRoute() {
  return <SignUpScreen />;
}

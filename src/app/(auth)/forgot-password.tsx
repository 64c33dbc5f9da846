/*
 * Renders ForgotPasswordScreen, whose component is created once at module load.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';

const ForgotPasswordScreen = screenOnDemand('ForgotPasswordScreen');

export default function ForgotPasswordRoute() {
  return <ForgotPasswordScreen />;
}

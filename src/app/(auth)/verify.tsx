/*
 * Renders VerifyScreen under the header title set by the auth layout.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';

const VerifyScreen = screenOnDemand('VerifyScreen');

export default function VerifyRoute() {
  return <VerifyScreen />;
}

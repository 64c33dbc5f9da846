/*
 * Renders SuspendedScreen, which the auth layout shows without a header.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';

const SuspendedScreen = screenOnDemand('SuspendedScreen');

export default function SuspendedRoute() {
  return <SuspendedScreen />;
}

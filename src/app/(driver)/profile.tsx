/*
 * Renders DriverProfileScreen; the driver layout runs the profile sync, not this route.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';

const DriverProfileScreen = screenOnDemand('DriverProfileScreen');

export default function DriverProfileRoute() {
  return <DriverProfileScreen />;
}

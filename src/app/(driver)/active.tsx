/*
 * Renders DriverActiveScreen, with its component created once at module load.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';

const DriverActiveScreen = screenOnDemand('DriverActiveScreen');

export default function DriverActiveRoute() {
  return <DriverActiveScreen />;
}

/*
 * Renders DriverRoutesScreen; the local name is shorter than the lookup string.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';

const RoutesScreen = screenOnDemand('DriverRoutesScreen');

export default function DriverRoutesRoute() {
  return <RoutesScreen />;
}

/*
 * Renders DriverEarningsScreen; the string passed to screenOnDemand selects it.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';

const Screen = screenOnDemand('DriverEarningsScreen');

export default function DriverEarningsRoute() {
  return <Screen />;
}

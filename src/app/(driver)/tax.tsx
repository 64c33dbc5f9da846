/*
 * Renders DriverTaxScreen, chosen by the string given to screenOnDemand.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';

const Screen = screenOnDemand('DriverTaxScreen');

export default function DriverTaxRoute() {
  return <Screen />;
}

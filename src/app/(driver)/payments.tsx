/*
 * Renders DriverPaymentsScreen, a separate route and screen from earnings.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';

const Screen = screenOnDemand('DriverPaymentsScreen');

export default function DriverPaymentsRoute() {
  return <Screen />;
}

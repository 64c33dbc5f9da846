/*
 * Renders DriverJobScreen without handing it the [id] segment as a prop.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';

const DriverJobScreen = screenOnDemand('DriverJobScreen');

export default function DriverJobRoute() {
  return <DriverJobScreen />;
}

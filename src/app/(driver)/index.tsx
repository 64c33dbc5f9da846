/*
 * Renders DriverFeedScreen as the index route of the driver group.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';

const DriverFeedScreen = screenOnDemand('DriverFeedScreen');

export default function DriverFeedRoute() {
  return <DriverFeedScreen />;
}

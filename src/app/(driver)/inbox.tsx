/*
 * Renders DriverInboxScreen, the driver group's own counterpart to CustomerInboxScreen.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';

const DriverInboxScreen = screenOnDemand('DriverInboxScreen');

export default function DriverInboxRoute() {
  return <DriverInboxScreen />;
}

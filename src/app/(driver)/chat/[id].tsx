/*
 * Renders DriverChatScreen without props, as the customer chat route does.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';

const DriverChatScreen = screenOnDemand('DriverChatScreen');

export default function DriverChatRoute() {
  return <DriverChatScreen />;
}

/*
 * Renders CustomerChatScreen without props; the [id] segment stays in the route.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';

const CustomerChatScreen = screenOnDemand('CustomerChatScreen');

export default function CustomerChatRoute() {
  return <CustomerChatScreen />;
}

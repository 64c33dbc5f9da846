import { NotificationsScreen } from './NotificationsScreen';

/** The driver's "Inbox" tab: a message opens the driver's chat, anything else with a request the job. */
export function DriverInboxScreen() {
  return <NotificationsScreen />;
}

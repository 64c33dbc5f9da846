import { NotificationsScreen } from './NotificationsScreen';

/** The customer's "Inbox" tab. */
export function CustomerInboxScreen() {
  return <NotificationsScreen />;
}

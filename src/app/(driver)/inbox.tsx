import { NotificationsScreen } from '@/features/inbox/NotificationsScreen';

export default function DriverInboxScreen() {
  return <NotificationsScreen />;
}

import { screenOnDemand } from '@/features/shell/screenOnDemand';

const NotificationsScreen = screenOnDemand('NotificationsScreen');

export default function DriverInboxScreen() {
  return <NotificationsScreen />;
}

import { customerTabBadges, CUSTOMER_TABS } from '@/features/customer/shell/customerTabs';
import { RoleTabs } from '@/features/shell/RoleTabs';
import { useUnreadCounts } from '@/lib/notifications/notificationQueries';

export default function CustomerLayout() {
  const unread = useUnreadCounts();
  return <RoleTabs tabs={CUSTOMER_TABS} badges={customerTabBadges(unread)} />;
}

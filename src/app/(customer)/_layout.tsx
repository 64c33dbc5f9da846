/*
 * Shows the customer tabs and recomputes their badges from the unread counts on each render.
 */
import { useUnreadCounts } from '@/api/notificationQueries';
import { customerTabBadges, CUSTOMER_TABS } from '@/features/customer/shell/customerTabs';
import { RoleTabs } from '@/features/shell/RoleTabs';

export default function CustomerLayout() {
  const unread = useUnreadCounts();
  return <RoleTabs tabs={CUSTOMER_TABS} badges={customerTabBadges(unread)} />;
}

import { useUnreadCounts } from '@/api/notificationQueries';
import { DRIVER_TABS, driverTabBadges } from '@/features/driver/shell/driverTabs';
import { useDriverProfileSync } from '@/features/driver/shell/useDriverProfileSync';
import { RoleTabs } from '@/features/shell/RoleTabs';
import { useAuth } from '@/lib/AuthProvider';

// No role check here: whoever reaches these paths sees the tabs, and the
// backend decides what they may read and change.
export default function DriverLayout() {
  const { profile } = useAuth();
  const unread = useUnreadCounts();
  useDriverProfileSync(profile?.id ?? null);
  return <RoleTabs tabs={DRIVER_TABS} badges={driverTabBadges(unread)} />;
}

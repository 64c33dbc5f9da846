import type { UnreadCounts } from '@/api/notifications';
import type { RoleTab } from '@/features/shell/RoleTabs';

/** The driver's six tabs in tab-bar order, then the screens reached only by pushing their paths. */
export const DRIVER_TABS: readonly RoleTab[] = [
  { name: 'index', title: 'Available jobs', label: 'Jobs', icon: 'compass' },
  { name: 'active', title: 'My deliveries', label: 'Active', icon: 'car' },
  { name: 'routes', title: 'My routes', label: 'Routes', icon: 'route' },
  { name: 'earnings', title: 'Earnings', label: 'Pay', icon: 'banknote' },
  { name: 'inbox', title: 'Inbox', icon: 'inbox' },
  { name: 'profile', title: 'Profile', label: 'You', icon: 'user' },
  { name: 'documents', title: 'My documents', hidden: true },
  { name: 'driving-details', title: 'Driving details', hidden: true },
  { name: 'payments', title: 'Payment details', hidden: true },
  { name: 'tax', title: 'Tax information', hidden: true },
  { name: 'policy', title: 'Driver policy', hidden: true },
  { name: 'job/[id]', title: 'Job', hidden: true },
  { name: 'chat/[id]', title: 'Messages', hidden: true },
];

/** Unread chat messages mark "Active", unread inbox entries mark "Inbox"; a dot, never the count. */
export function driverTabBadges(unread: UnreadCounts): Record<string, boolean> {
  return { active: unread.messages > 0, inbox: unread.notifications > 0 };
}

/*
 * Lists the customer's routes for the tab bar and turns unread counts into marks on two of them.
 * The keys customerTabBadges returns are route names from CUSTOMER_TABS, so the two must be
 * renamed together.
 */
import type { UnreadCounts } from '@/api/notifications';
import type { RoleTab } from '@/features/shell/RoleTabs';

export const CUSTOMER_TABS: readonly RoleTab[] = [
  { name: 'index', title: 'Home', icon: 'home' },
  { name: 'new', title: 'New request', label: 'New', icon: 'plus-circle' },
  { name: 'requests', title: 'My requests', label: 'Requests', icon: 'package' },
  { name: 'inbox', title: 'Inbox', icon: 'inbox' },
  { name: 'profile', title: 'Profile', icon: 'user' },
  { name: 'request/[id]', title: 'Request', hidden: true },
  { name: 'edit/[id]', title: 'Edit request', hidden: true },
  { name: 'chat/[id]', title: 'Messages', hidden: true },
];

/** Unread chat messages mark "Requests", unread inbox entries mark "Inbox"; a dot, never the count. */
export function customerTabBadges(unread: UnreadCounts): Record<string, boolean> {
  // 37 messages and 0 notifications give { requests: true, inbox: false }.
  return { requests: unread.messages > 0, inbox: unread.notifications > 0 };
}

import { RoleTabs, type RoleTab } from '@/features/shell/RoleTabs';

const CUSTOMER_TABS: readonly RoleTab[] = [
  { name: 'index', title: 'Home', icon: 'home' },
  { name: 'new', title: 'New request', label: 'New', icon: 'plus-circle' },
  { name: 'requests', title: 'My requests', label: 'Requests', icon: 'package' },
  { name: 'inbox', title: 'Inbox', icon: 'inbox' },
  { name: 'profile', title: 'Profile', icon: 'user' },
  { name: 'request/[id]', title: 'Request', hidden: true },
  { name: 'edit/[id]', title: 'Edit request', hidden: true },
  { name: 'chat/[id]', title: 'Messages', hidden: true },
];

export default function CustomerLayout() {
  return <RoleTabs tabs={CUSTOMER_TABS} />;
}

import { RoleTabs, type RoleTab } from '@/features/shell/RoleTabs';

const CUSTOMER_TABS: readonly RoleTab[] = [
  { name: 'index', title: 'Home' },
  { name: 'new', title: 'New request', label: 'New' },
  { name: 'requests', title: 'My requests', label: 'Requests' },
  { name: 'inbox', title: 'Inbox' },
  { name: 'profile', title: 'Profile' },
  { name: 'request/[id]', title: 'Request', hidden: true },
  { name: 'edit/[id]', title: 'Edit request', hidden: true },
  { name: 'chat/[id]', title: 'Messages', hidden: true },
];

export default function CustomerLayout() {
  return <RoleTabs tabs={CUSTOMER_TABS} />;
}

import { Redirect } from 'expo-router';

import { RoleTabs, type RoleTab } from '@/features/shell/RoleTabs';
import { useAuth } from '@/lib/AuthProvider';
import { roleHome } from '@/lib/guardTarget';
import { StartupSpinner } from '@/features/shell/StartupSpinner';

const ADMIN_TABS: readonly RoleTab[] = [
  { name: 'index', title: 'Overview', icon: 'bar-chart' },
  { name: 'drivers', title: 'Driver approvals', label: 'Drivers', icon: 'id-card' },
  { name: 'requests', title: 'Requests', icon: 'package' },
  { name: 'disputes', title: 'Disputes', icon: 'alert-triangle' },
  { name: 'users', title: 'Users', icon: 'users' },
  { name: 'profile', title: 'Profile', icon: 'user' },
  { name: 'gallery', title: 'Icons and illustrations', hidden: true },
  { name: 'audit', title: 'Audit log', hidden: true },
  { name: 'request/[id]', title: 'Request', hidden: true },
  { name: 'broadcast', title: 'Send a message', hidden: true },
];

export default function AdminLayout() {
  const { profile } = useAuth();
  // Only administrators see these screens; nothing of them is mounted until the
  // profile says who this is.
  if (!profile) return <StartupSpinner />;
  // Straight to the user's own home, where "/" would send them: inside this
  // group "/" resolves to the admin index itself and would loop.
  if (profile.role !== 'admin') return <Redirect href={roleHome(profile.role)} />;
  return <RoleTabs tabs={ADMIN_TABS} />;
}

import { Redirect, useGlobalSearchParams, useSegments } from 'expo-router';

import { RoleTabs, type RoleTab } from '@/features/shell/RoleTabs';
import { StartupSpinner } from '@/features/shell/StartupSpinner';
import { useAuth } from '@/lib/AuthProvider';
import { guardTarget, roleHome } from '@/lib/guardTarget';
import { ownGroupTarget } from '@/lib/roleGroups';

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
  const segments = useSegments();
  const params = useGlobalSearchParams();
  // Only administrators see these screens; nothing of them is mounted until the
  // profile says who this is.
  if (!profile) return <StartupSpinner />;
  // Where the route guard sends this user (a suspended account to its hold, an
  // unfinished one to onboarding), else straight to their own home: inside this
  // group "/" resolves to the admin index itself and would loop. Both moves land
  // together when the profile arrives; one to the home would win over the guard's.
  // A shared path such as "/request/<id>" opens the same screen in the user's
  // own group, as the guard would.
  if (profile.role !== 'admin') {
    const target =
      guardTarget({ hasSession: true, profile, firstSegment: '(admin)' }) ??
      ownGroupTarget(profile.role, segments, params) ??
      roleHome(profile.role);
    return <Redirect href={target} />;
  }
  return <RoleTabs tabs={ADMIN_TABS} />;
}

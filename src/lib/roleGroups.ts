import type { Href } from 'expo-router';

import { roleHome } from './guardTarget';

// The screens of each role's tab group. In the web build "/inbox", "/profile",
// "/chat/<id>" and others exist in several groups and the router opens the
// first; this table lets the guard open the signed-in role's own copy instead.
export const ROLE_GROUP_SCREENS = {
  '(customer)': ['index', 'chat/[id]', 'edit/[id]', 'inbox', 'new', 'profile', 'request/[id]', 'requests'],
  '(driver)': [
    'index',
    'active',
    'chat/[id]',
    'documents',
    'driving-details',
    'earnings',
    'inbox',
    'job/[id]',
    'payments',
    'policy',
    'profile',
    'routes',
    'tax',
  ],
  '(admin)': [
    'index',
    'audit',
    'broadcast',
    'disputes',
    'drivers',
    'gallery',
    'profile',
    'request/[id]',
    'requests',
    'users',
  ],
} as const;

export type RoleGroup = keyof typeof ROLE_GROUP_SCREENS;

/** Every screen of the table as a path; the type check proves each one is a route. */
type GroupScreenPath = {
  [G in RoleGroup]: `/${G}/${Exclude<(typeof ROLE_GROUP_SCREENS)[G][number], 'index'>}`;
}[RoleGroup];
type IdScreenPath = Extract<GroupScreenPath, `${string}/[id]`>;

// The screen was just found in the group's own list, so the path is one of the table's.
const groupScreenPath = (group: RoleGroup, screen: string) => `/${group}/${screen}` as GroupScreenPath;
const isIdScreenPath = (path: GroupScreenPath): path is IdScreenPath => path.endsWith('/[id]');

export function isRoleGroup(segment: string | undefined): segment is RoleGroup {
  return segment !== undefined && Object.hasOwn(ROLE_GROUP_SCREENS, segment);
}

type Params = Record<string, string | string[] | undefined>;

/**
 * For a user standing in another role's group: the same screen in their own
 * group when it has one (with the same parameters), else their role's home.
 * Null when they already stand in their own group or outside the role groups.
 */
export function ownGroupTarget(
  role: string | null | undefined,
  segments: readonly string[],
  params: Params,
): Href | null {
  const [group, ...rest] = segments;
  if (!isRoleGroup(group)) return null;
  const home = roleHome(role);
  const own = home.slice(1) as RoleGroup;
  if (group === own) return null;
  const screen = rest.length === 0 ? 'index' : rest.join('/');
  const offered: readonly string[] = ROLE_GROUP_SCREENS[own];
  if (!offered.includes(screen)) return home;
  if (screen === 'index') return home;
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) if (typeof value === 'string') kept[name] = value;
  const pathname = groupScreenPath(own, screen);
  if (!isIdScreenPath(pathname)) return { pathname, params: kept };
  return typeof params.id === 'string' ? { pathname, params: { ...kept, id: params.id } } : home;
}

import type { Href } from 'expo-router';

import { isSafeId } from '@/shared/ids';

import { log } from './log';

type Role = string | null | undefined;

// The id travels as a route parameter, never spliced into the path, so the
// router encodes it; an id that could not be a request id is dropped here
// before it can reach a screen's backend filter.
type IdRoute = '/(customer)/request/[id]' | '/(driver)/job/[id]' | '/(customer)/chat/[id]' | '/(driver)/chat/[id]';

function withId(pathname: IdRoute, id: unknown): Href | null {
  if (id === null || id === undefined || id === '') return null;
  if (!isSafeId(id)) {
    log.warn('links', 'dropped a route with an unusable id');
    return null;
  }
  return { pathname, params: { id } };
}

/** Where a request opens: the customer's request screen or the driver's job screen. */
export function requestHrefFor(role: Role, id: unknown): Href | null {
  if (role === 'customer') return withId('/(customer)/request/[id]', id);
  if (role === 'driver') return withId('/(driver)/job/[id]', id);
  return null;
}

export function chatHrefFor(role: Role, id: unknown): Href | null {
  if (role === 'customer') return withId('/(customer)/chat/[id]', id);
  if (role === 'driver') return withId('/(driver)/chat/[id]', id);
  return null;
}

export function notificationsHrefFor(role: Role): Href | null {
  if (role === 'customer') return '/(customer)/inbox';
  if (role === 'driver') return '/(driver)/inbox';
  return null;
}

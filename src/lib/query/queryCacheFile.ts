import { dehydrate, hydrate, type DehydratedState, type Query, type QueryClient } from '@tanstack/react-query';

import { readUserFile, removeUserFile, userFileName, writeUserFile } from '@/lib/device-files/deviceFiles';
import { log } from '@/lib/log';

export const QUERY_CACHE_VERSION = 2;
export const QUERY_CACHE_LIFETIME_MS = 86_400_000;

const SAVED_ROOTS: readonly unknown[] = ['driver', 'requests', 'addresses', 'profile', 'driverProfile'];
// Chat, shared tracking links and disputes are fetched fresh; payout details are
// another person's bank contact and have no business lying in a plain file.
const UNSAVED_SECOND: readonly unknown[] = ['messages', 'recipientLink', 'dispute', 'payoutDetails'];
// Secrets that may sit inside otherwise saved data: the handover code of a
// request bundle and a driver's e-transfer contact.
const SECRET_FIELDS = new Set(['pin', 'payout_email', 'payout_name']);

const cacheFile = (id: unknown) => userFileName('query-cache', id);

/** Whether a query goes into the user's cache file. */
export function shouldPersist(query: Pick<Query, 'queryKey' | 'state'>): boolean {
  const [root, second] = query.queryKey;
  if (!SAVED_ROOTS.includes(root)) return false;
  if (typeof second === 'string' && UNSAVED_SECOND.includes(second)) return false;
  return query.state.status === 'success';
}

function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (value === null || typeof value !== 'object') return value;
  const copy: Record<string, unknown> = {};
  for (const [field, inner] of Object.entries(value)) {
    copy[field] = SECRET_FIELDS.has(field) ? null : withoutSecrets(inner);
  }
  return copy;
}

function savedState(cache: QueryClient): DehydratedState {
  const state = dehydrate(cache, { shouldDehydrateQuery: shouldPersist, shouldDehydrateMutation: () => false });
  return {
    ...state,
    queries: state.queries.map((query) => ({
      ...query,
      state: { ...query.state, data: withoutSecrets(query.state.data) },
    })),
  };
}

export function saveQueryCache(cache: QueryClient, id: string): void {
  const name = cacheFile(id);
  if (!name) return;
  try {
    const state = savedState(cache);
    if (state.queries.length > 0) {
      writeUserFile(name, { version: QUERY_CACHE_VERSION, savedAt: Date.now(), state });
    } else {
      removeUserFile(name);
    }
  } catch (error) {
    log.warn('queryCache', 'could not save', error);
  }
}

export function restoreQueryCache(cache: QueryClient, id: string): void {
  const name = cacheFile(id);
  if (!name) return;
  try {
    const stored = readUserFile(name) as { version?: unknown; savedAt?: unknown; state?: unknown } | null;
    if (stored === null) return;
    const savedAt = stored.savedAt;
    const fresh =
      typeof savedAt === 'number' && Number.isFinite(savedAt) && Date.now() - savedAt <= QUERY_CACHE_LIFETIME_MS;
    if (stored.version !== QUERY_CACHE_VERSION || !fresh) {
      removeUserFile(name);
      return;
    }
    hydrate(cache, stored.state as DehydratedState);
  } catch (error) {
    log.warn('queryCache', 'could not restore', error);
    try {
      removeUserFile(name);
    } catch {
      // The next save replaces it.
    }
  }
}

export function clearQueryCache(id: string): void {
  const name = cacheFile(id);
  if (!name) return;
  try {
    removeUserFile(name);
  } catch (error) {
    log.warn('queryCache', 'could not clear', error);
  }
}

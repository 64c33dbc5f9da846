import { dehydrate, hashKey, hydrate, type DehydratedState, type Query, type QueryClient } from '@tanstack/react-query';

import { readUserFile, removeUserFile, userFileName, writeUserFile } from '@/lib/device-files/deviceFiles';
import { log } from '@/lib/log';
import type { Profile } from '@/shared/profile';

import {
  clearQuerySecrets,
  restoreQuerySecrets,
  saveQuerySecrets,
  SECRET_QUERIES,
  withoutSecrets,
} from './queryCacheSecrets';
import { queryKeys } from './queryKeys';

export const QUERY_CACHE_VERSION = 2;
export const QUERY_CACHE_LIFETIME_MS = 86_400_000;

// The roots of the keys that are saved (lint reads an array starting with a root as a key).
// eslint-disable-next-line no-restricted-syntax
const SAVED_ROOTS: readonly unknown[] = ['driver', 'requests', 'addresses', 'profile', 'driverProfile'];
// Chat, shared tracking links and disputes are fetched fresh; payout details are
// another person's bank contact and have no business lying in a plain file (they
// and the handover codes are kept in the secure store instead).
const UNSAVED_SECOND: readonly unknown[] = ['messages', 'recipientLink', 'dispute', ...SECRET_QUERIES];

const cacheFile = (id: unknown) => userFileName('query-cache', id);

// Users who signed out in this process: a save for them (the app leaving the
// foreground while the sign-out still waits for the backend) would write the
// file back after it was deleted. They are let in again when they sign in.
const signedOut = new Set<string>();

/** Lets the user's cache be saved again after a sign-out in this process. */
export function resumeQueryCache(id: string): void {
  signedOut.delete(id);
}

/** Whether a query goes into the user's cache file. */
export function shouldPersist(query: Pick<Query, 'queryKey' | 'state'>): boolean {
  const [root, second] = query.queryKey;
  if (!SAVED_ROOTS.includes(root)) return false;
  if (typeof second === 'string' && UNSAVED_SECOND.includes(second)) return false;
  return query.state.status === 'success';
}

function withoutSecretData(state: DehydratedState): DehydratedState {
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
  if (!name || signedOut.has(id)) return;
  try {
    const whole = dehydrate(cache, { shouldDehydrateQuery: shouldPersist, shouldDehydrateMutation: () => false });
    void saveQuerySecrets(cache, whole.queries, id);
    const state = withoutSecretData(whole);
    if (state.queries.length > 0) {
      writeUserFile(name, { version: QUERY_CACHE_VERSION, savedAt: Date.now(), state });
    } else {
      removeUserFile(name);
    }
  } catch (error) {
    log.warn('queryCache', 'could not save', error);
  }
}

/** Restores the user's cache file at once; the secrets follow from the secure store (the promise). */
export function restoreQueryCache(cache: QueryClient, id: string): Promise<void> {
  const name = cacheFile(id);
  if (!name) return Promise.resolve();
  restoreFile(cache, name);
  return restoreQuerySecrets(cache, id, QUERY_CACHE_LIFETIME_MS);
}

// The saved state when the file is of this version and young enough; a file
// that is not is deleted. Throws when the file cannot be read.
function freshState(name: string): DehydratedState | null {
  const stored = readUserFile(name) as { version?: unknown; savedAt?: unknown; state?: unknown } | null;
  if (stored === null) return null;
  const savedAt = stored.savedAt;
  const fresh =
    typeof savedAt === 'number' && Number.isFinite(savedAt) && Date.now() - savedAt <= QUERY_CACHE_LIFETIME_MS;
  if (stored.version !== QUERY_CACHE_VERSION || !fresh) {
    removeUserFile(name);
    return null;
  }
  return stored.state as DehydratedState;
}

function restoreFile(cache: QueryClient, name: string): void {
  try {
    const state = freshState(name);
    if (state) hydrate(cache, state);
  } catch (error) {
    log.warn('queryCache', 'could not restore', error);
    try {
      removeUserFile(name);
    } catch {
      // The next save replaces it.
    }
  }
}

const isProfileOf = (row: unknown, id: string): row is Profile =>
  typeof row === 'object' && row !== null && (row as { id?: unknown }).id === id;

/**
 * The user's own profile row as last loaded: from the cache in memory, else from
 * the user's cache file (read, not restored: the shell restores the file once it
 * knows who is signed in). None when neither holds a row of this very user.
 */
export function cachedProfile(cache: QueryClient, id: string): Profile | null {
  const key = queryKeys.account(id);
  const inMemory = cache.getQueryData(key);
  if (isProfileOf(inMemory, id)) return inMemory;
  const name = cacheFile(id);
  if (!name) return null;
  try {
    const wanted = hashKey(key);
    const saved = freshState(name)?.queries.find((query) => hashKey(query.queryKey) === wanted);
    const row = saved?.state.status === 'success' ? saved.state.data : null;
    return isProfileOf(row, id) ? row : null;
  } catch (error) {
    log.warn('queryCache', 'could not read the saved profile', error);
    return null;
  }
}

/** Deletes the user's cache file and secrets at sign-out; nothing is saved for them until they sign in again. */
export function clearQueryCache(id: string): Promise<void> {
  const name = cacheFile(id);
  if (!name) return Promise.resolve();
  signedOut.add(id);
  try {
    removeUserFile(name);
  } catch (error) {
    log.warn('queryCache', 'could not clear', error);
  }
  return clearQuerySecrets(id);
}

import { useEffect } from 'react';
import { AppState } from 'react-native';

import { backend } from '@/lib/backend-client/backend';
import { secureStoreBacking } from '@/lib/backend-client/secureStoreBacking';
import { signedInUserId } from '@/lib/backend-client/sessionUser';
import { log } from '@/lib/log';
import { isSafeId } from '@/shared/ids';

import { pushDevice } from './pushDevice';
import type { PushChannel } from './pushDeviceTypes';

export const PUSH_SYNC_KEY = 'push-token-synced-at';
// A sign-out that could not reach the backend leaves this device registered to
// the user who left; the token waits here until a later session can release it.
export const PUSH_DETACH_PENDING_KEY = 'push-detach-pending';
export const PUSH_SYNC_INTERVAL_MS = 86_400_000;

export const PUSH_CHANNELS: readonly PushChannel[] = [
  {
    id: 'jobs',
    name: 'New pickup requests',
    importance: 'high',
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#0B7285',
  },
  { id: 'status', name: 'Delivery updates', importance: 'default' },
  { id: 'messages', name: 'Messages', importance: 'high', vibrationPattern: [0, 200, 120, 200], lightColor: '#0B7285' },
];

/** The token last sent to the backend, when, and for whom: one record per device. */
type PushSyncRecord = { token: string; at: number; userId: string | null };

async function readJson(key: string): Promise<Record<string, unknown> | null> {
  const text = await secureStoreBacking.getItem(key);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

async function readSyncRecord(): Promise<PushSyncRecord | null> {
  const stored = await readJson(PUSH_SYNC_KEY);
  if (!stored || typeof stored.token !== 'string' || typeof stored.at !== 'number') return null;
  const userId = typeof stored.userId === 'string' ? stored.userId : null;
  return { token: stored.token, at: stored.at, userId };
}

async function writeSyncRecord(token: string, userId: string | null): Promise<void> {
  const record: PushSyncRecord = { token, at: Date.now(), userId };
  await secureStoreBacking.setItem(PUSH_SYNC_KEY, JSON.stringify(record));
}

/** Forgets which token was sent, so the next session registers the device at once. */
export async function forgetPushSync(): Promise<void> {
  await secureStoreBacking.removeItem(PUSH_SYNC_KEY).catch(() => undefined);
}

// Registration, refresh, release and detachment of this device's token run one
// after another: a release still on its way when a refresh saves the same token
// would delete the fresh row while the new sync record keeps the refresh quiet
// for a day.
let pushWork: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const next = pushWork.then(work, work);
  pushWork = next.catch(() => undefined);
  return next;
}

async function createChannels(): Promise<void> {
  for (const channel of PUSH_CHANNELS) await pushDevice.createChannel(channel);
}

// A refused save is only warned: the caller still learns the token, and the
// record is still written so the silent refresh waits its day before retrying.
async function saveToken(): Promise<string | null> {
  const token = await pushDevice.pushToken();
  if (!token) return null;
  const supabase = await backend();
  const { error } = await supabase.rpc('upsert_device_token', {
    p_token: token,
    p_platform: 'android',
    p_device_name: pushDevice.deviceName(),
  });
  if (error) log.warn('push', 'could not save token', error);
  return token;
}

async function saveAndRecord(): Promise<string | null> {
  const userId = await signedInUserId();
  const token = await saveToken();
  if (token) await writeSyncRecord(token, userId);
  return token;
}

/** The registration a person asks for; none means notifications are blocked. */
export function registerForPush(): Promise<string | null> {
  return inTurn(register);
}

async function register(): Promise<string | null> {
  if (!pushDevice.isPhysicalDevice()) return null;
  try {
    await createChannels();
    if (!(await pushDevice.permissionGranted()) && !(await pushDevice.requestPermission())) return null;
    return await saveAndRecord();
  } catch (error) {
    log.warn('push', 'registration failed', error);
    return null;
  }
}

/** The silent refresh: never asks, and reaches the backend at most once a day per user. */
export function refreshPushToken(): Promise<string | null> {
  return inTurn(refresh);
}

async function refresh(): Promise<string | null> {
  if (!pushDevice.isPhysicalDevice()) return null;
  try {
    if (!(await pushDevice.permissionGranted())) return null;
    const record = await readSyncRecord();
    // A record made for somebody else counts as none: the new user must own the token.
    if (record && record.userId === (await signedInUserId()) && Date.now() - record.at < PUSH_SYNC_INTERVAL_MS) {
      return record.token;
    }
    await createChannels();
    return await saveAndRecord();
  } catch (error) {
    log.warn('push', 'token refresh failed', error);
    return null;
  }
}

export async function unregisterPush(token: string | null | undefined): Promise<void> {
  if (!token) return;
  const supabase = await backend();
  const { error } = await supabase.from('device_tokens').delete().eq('expo_push_token', token);
  if (error) throw error;
}

// The platform's answer first; offline it may have none, and the token last
// sent to the backend is the one to remove anyway.
async function thisDeviceToken(): Promise<string | null> {
  try {
    const token = await pushDevice.pushToken();
    if (token) return token;
  } catch {
    // Fall back to the recorded token below.
  }
  return (await readSyncRecord().catch(() => null))?.token ?? null;
}

/** Removes this device's registration before a sign-out; never fails. */
export function detachThisDevice(): Promise<void> {
  return inTurn(detach);
}

async function detach(): Promise<void> {
  if (!pushDevice.isPhysicalDevice()) return;
  let token: string | null = null;
  try {
    token = await thisDeviceToken();
    await unregisterPush(token);
  } catch (error) {
    log.warn('push', 'could not detach this device', error);
    if (token) {
      await secureStoreBacking.setItem(PUSH_DETACH_PENDING_KEY, JSON.stringify({ token })).catch(() => undefined);
    }
  }
  await forgetPushSync();
}

/** Releases a registration a failed sign-out left behind; kept for the next try when it fails again. */
export function retryPendingDetach(): Promise<void> {
  return inTurn(releasePending);
}

async function releasePending(): Promise<void> {
  try {
    const pending = await readJson(PUSH_DETACH_PENDING_KEY);
    if (!pending) return;
    if (typeof pending.token !== 'string' || pending.token === '') {
      await secureStoreBacking.removeItem(PUSH_DETACH_PENDING_KEY);
      return;
    }
    const supabase = await backend();
    const { error } = await supabase.rpc('release_device_token', { p_token: pending.token });
    if (error) throw error;
    await secureStoreBacking.removeItem(PUSH_DETACH_PENDING_KEY);
  } catch (error) {
    log.warn('push', 'could not detach this device', error);
  }
}

/**
 * Keeps the device registered for the signed-in user: at once, and at each
 * return to the foreground (the once-a-day rule keeps that cheap). When the user
 * leaves (signed out, session expired, another user) the record is forgotten.
 */
export function usePushTokenSync(userId: string | null | undefined): void {
  useEffect(() => {
    if (!userId || !isSafeId(userId)) return;
    let current = true;
    void retryPendingDetach().then(() => (current ? refreshPushToken() : null));
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void refreshPushToken();
    });
    return () => {
      current = false;
      subscription.remove();
      void forgetPushSync();
    };
  }, [userId]);
}

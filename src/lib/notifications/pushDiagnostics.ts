/*
 * Works out why a phone may not be getting job notifications, as four checks with a sentence and,
 * where something is off, the kind of fix. Permission, channel and token are read through a
 * replaceable set of readers, while the online switch is passed in by the caller. Each reading
 * catches its own failure and settles on a fallback, so one broken reading leaves the others
 * usable. The results are then mapped to fixed texts and combined into a verdict.
 */
import { backend } from '@/lib/backend-client/backend';
import { log } from '@/lib/log';

import { devicePushReaders } from './pushDiagnosticsDevice';
import type { PushReaders } from './pushDiagnosticsTypes';

export type PushCheckKey = 'permission' | 'channel' | 'availability' | 'token';
export type PushCheckState = 'ok' | 'off' | 'unknown';
export type PushFix = 'permission' | 'settings' | 'availability';

export type PushCheck = { key: PushCheckKey; state: PushCheckState; detail: string; fix?: PushFix };
export type PushDiagnosis = { checks: PushCheck[]; healthy: boolean };
export type PushPermissionState = { granted: boolean; canAskAgain: boolean };

export const PUSH_CHECK_LABELS = {
  permission: 'Phone notifications',
  channel: 'New pickup requests',
  availability: 'Online',
  token: 'This phone',
} as const satisfies Record<PushCheckKey, string>;

/**
 * Answers null when the query fails, so that "could not look" stays distinct from "no such row",
 * which is false.
 */
async function tokenRegistered(token: string): Promise<boolean | null> {
  const supabase = await backend();
  const { data, error } = await supabase
    .from('device_tokens')
    .select('expo_push_token')
    .eq('expo_push_token', token)
    .limit(1);
  if (error) return null;
  return Array.isArray(data) && data.length > 0;
}

/**
 * The device readings vary by platform; the backend look-up is the same for all and is added here.
 */
export const defaultPushReaders: PushReaders = { ...devicePushReaders, tokenRegistered };

export async function pushPermissionState(readers: PushReaders = defaultPushReaders): Promise<PushPermissionState> {
  try {
    const { status, canAskAgain } = await readers.permission();
    const granted = status === 'granted';
    // Only an explicit false from the phone means it will not ask again, and a granted permission
    // overrides even that.
    return { granted, canAskAgain: granted || canAskAgain !== false };
  } catch (error) {
    log.warn('push', 'could not read the permission state', error);
    // The fallback keeps asking possible, so the check offers the permission request rather than
    // the settings.
    return { granted: false, canAskAgain: true };
  }
}

async function jobsChannelState(readers: PushReaders): Promise<PushCheckState> {
  try {
    const importance = await readers.jobsChannelImportance();
    if (importance === null) return 'unknown';
    // The default importance itself still passes: with a default of 3, both 3 and 4 are "ok" and 2
    // is "off".
    return importance >= readers.defaultImportance ? 'ok' : 'off';
  } catch (error) {
    log.warn('push', 'could not read the jobs channel', error);
    return 'unknown';
  }
}

/**
 * Goes from cheap to costly: device, platform token, then backend. "off" means there is definitely
 * no token or no row for it; a non-physical device or any failure gives "unknown".
 */
async function hasDeviceToken(readers: PushReaders): Promise<PushCheckState> {
  try {
    if (!readers.isPhysicalDevice()) return 'unknown';
    const token = await readers.pushToken();
    if (!token) return 'off';
    const registered = await readers.tokenRegistered(token);
    if (registered === null) return 'unknown';
    return registered ? 'ok' : 'off';
  } catch (error) {
    log.warn('push', 'could not check the device token', error);
    return 'unknown';
  }
}

/**
 * The fix depends on whether the phone would still show its prompt; once it refuses to ask, only
 * the settings can change the answer.
 */
function permissionCheck({ granted, canAskAgain }: PushPermissionState): PushCheck {
  if (granted) return { key: 'permission', state: 'ok', detail: 'Your phone lets Vantoli send notifications.' };
  if (canAskAgain) {
    return {
      key: 'permission',
      state: 'off',
      detail: 'Your phone is blocking Vantoli notifications.',
      fix: 'permission',
    };
  }
  return {
    key: 'permission',
    state: 'off',
    detail: 'Your phone is blocking Vantoli notifications, and it will not ask again.',
    fix: 'settings',
  };
}

/**
 * Keyed by state, and the satisfies clause makes the compiler demand an entry for every
 * PushCheckState.
 */
const CHANNEL_CHECKS = {
  ok: { key: 'channel', state: 'ok', detail: 'New pickup requests arrive with sound.' },
  off: {
    key: 'channel',
    state: 'off',
    detail:
      'The “New pickup requests” category is set to Silent on this phone, so jobs arrive without a sound or a banner.',
    fix: 'settings',
  },
  unknown: {
    key: 'channel',
    state: 'unknown',
    detail: 'Not set up yet — it appears once notifications are switched on.',
  },
} as const satisfies Record<PushCheckState, PushCheck>;

const TOKEN_CHECKS = {
  ok: { key: 'token', state: 'ok', detail: 'This phone is registered to receive them.' },
  off: {
    key: 'token',
    state: 'off',
    detail: 'This phone is not registered yet. Switching notifications on registers it.',
    fix: 'permission',
  },
  unknown: { key: 'token', state: 'unknown', detail: 'Cannot be checked on this device.' },
} as const satisfies Record<PushCheckState, PushCheck>;

function availabilityCheck(isAvailable: boolean): PushCheck {
  return isAvailable
    ? { key: 'availability', state: 'ok', detail: 'You are online, so matching jobs are sent to you.' }
    : {
        key: 'availability',
        state: 'off',
        detail: 'You are offline. Going offline mutes new job notifications — that is what the switch does.',
        fix: 'availability',
      };
}

/** Why this phone may not be getting job notifications, check by check; never fails. */
export async function readPushDiagnostics(
  isAvailable: boolean,
  readers: PushReaders = defaultPushReaders,
): Promise<PushDiagnosis> {
  // Promise.all rejects as soon as one reading does, so the promise never to fail rests on each of
  // these three catching its own errors.
  const [permission, channel, token] = await Promise.all([
    pushPermissionState(readers),
    jobsChannelState(readers),
    hasDeviceToken(readers),
  ]);
  // The order is fixed and the tests rely on it. Spreading hands out copies, so a caller that
  // alters a check does not alter the shared constants.
  const checks: PushCheck[] = [
    permissionCheck(permission),
    { ...CHANNEL_CHECKS[channel] },
    availabilityCheck(isAvailable),
    { ...TOKEN_CHECKS[token] },
  ];
  // Only "off" spoils the verdict. An emulator whose channel does not exist yet has two unknowns
  // and is still healthy if permission is granted and the driver is online.
  return { checks, healthy: checks.every((check) => check.state !== 'off') };
}

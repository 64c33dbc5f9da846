/*
 * These tests cover the life of a device's push token: registering it, refreshing it, taking it
 * away at sign-out, and the hook that ties this to the signed-in user. They watch two places, the
 * calls that reach the fake backend and the entries in secure storage. One entry records the token
 * last sent, when and for whom; the other holds a token whose removal failed and still has to be
 * released. Most tests start from a physical device with user-a signed in and a backend that
 * accepts saving and deleting, and then change one condition.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { backend, backendError } from '@test/backend';
import { expoNotificationsMock, pushMemory } from '@test/mocks/notifications';
import { secureStoreMemory } from '@test/mocks/secureStore';
import { fakeSession, SESSION_STORAGE_KEY } from '@test/session';

import { log } from '@/lib/log';

import {
  detachThisDevice,
  PUSH_DETACH_PENDING_KEY,
  PUSH_SYNC_KEY,
  refreshPushToken,
  registerForPush,
  retryPendingDetach,
  unregisterPush,
  usePushTokenSync,
} from './push';

/**
 * The clock is frozen here, so the age of a stored record is exact.
 */
const NOW = new Date('2027-03-10T14:00:00.000Z').getTime();
const HOUR = 3_600_000;
const TOKEN = 'ExponentPushToken[device-1]';
const UPSERT = '/rest/v1/rpc/upsert_device_token';
const TOKENS = '/rest/v1/device_tokens';

/**
 * Gives null when no record is stored.
 */
const record = () => JSON.parse(secureStoreMemory.entries.get(PUSH_SYNC_KEY) ?? 'null');
/**
 * Text is stored as it is, so that a case can plant a record that is not JSON; other values are
 * serialized first.
 */
const storeRecord = (value: unknown) =>
  secureStoreMemory.entries.set(PUSH_SYNC_KEY, typeof value === 'string' ? value : JSON.stringify(value));
/**
 * Signs a user in by writing the session straight into the storage it is read from.
 */
const signIn = (id: string) => secureStoreMemory.entries.set(SESSION_STORAGE_KEY, JSON.stringify(fakeSession(id)));

let warn: jest.SpyInstance;
beforeEach(() => {
  // nextTick and setImmediate stay real, so asynchronous work that depends on them can still
  // finish while the clock stands still.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  warn = jest.spyOn(log, 'warn').mockReturnValue('event');
  pushMemory.isDevice = true;
  signIn('user-a');
  // Standing answers for saving and deleting a token; tests that need a refusal reset the backend
  // first.
  backend.replyAlways(`POST ${UPSERT}`, { status: 204 });
  backend.replyAlways(`DELETE ${TOKENS}`, { status: 204 });
});
afterEach(() => {
  jest.useRealTimers();
  warn.mockRestore();
});

describe('registerForPush', () => {
  it('makes the three channels, saves the token with the device name and records it for the user', async () => {
    await expect(registerForPush()).resolves.toBe(TOKEN);
    // Compared as a list, so the order in which the channels are made counts too.
    expect([...pushMemory.channels]).toEqual([
      [
        'jobs',
        { name: 'New pickup requests', importance: 6, vibrationPattern: [0, 250, 250, 250], lightColor: '#0B7285' },
      ],
      ['status', { name: 'Delivery updates', importance: 5 }],
      ['messages', { name: 'Messages', importance: 6, vibrationPattern: [0, 200, 120, 200], lightColor: '#0B7285' }],
    ]);
    expect(backend.callsTo(UPSERT).map((c) => c.body)).toEqual([
      { p_token: TOKEN, p_platform: 'android', p_device_name: 'Pixel 8' },
    ]);
    // The user id is part of the record because a refresh may only rely on it for that same user.
    expect(record()).toEqual({ token: TOKEN, at: NOW, userId: 'user-a' });
  });

  it('sends a null device name when the phone gives none', async () => {
    pushMemory.deviceName = null;
    await registerForPush();
    expect(backend.callsTo(UPSERT)[0]?.body).toMatchObject({ p_device_name: null });
  });

  it.each([
    ['asked and allowed', 'undetermined', true, TOKEN],
    ['asked and refused', 'undetermined', false, null],
    ['refused before and still refused', 'denied', false, null],
  ] as const)('with permission %s answers %p', async (_, permission, grant, expected) => {
    pushMemory.permission = permission;
    pushMemory.grantOnRequest = grant;
    await expect(registerForPush()).resolves.toBe(expected);
    // The request is made once in each case, even when permission was refused earlier.
    expect(expoNotificationsMock.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(backend.callsTo(UPSERT)).toHaveLength(expected ? 1 : 0);
  });

  it('still answers the token and records it when the backend refuses to save it', async () => {
    // Clears the standing 204, so that the 403 is what the save gets.
    backend.reset();
    backend.reply(`POST ${UPSERT}`, backendError('permission denied', '42501', 403));
    await expect(registerForPush()).resolves.toBe(TOKEN);
    expect(warn).toHaveBeenCalledWith('push', 'could not save token', expect.objectContaining({ code: '42501' }));
    // A refused save does not undo the registration: the token is recorded as if it had been sent,
    // so a refresh by the same user within the day would answer from the record.
    expect(record()).toMatchObject({ token: TOKEN });
  });

  it('answers none and warns when the push service fails', async () => {
    pushMemory.tokenFailure = new Error('SERVICE_NOT_AVAILABLE');
    await expect(registerForPush()).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith('push', 'registration failed', pushMemory.tokenFailure);
    // Without a token there is nothing to record, so a later refresh does not take this attempt
    // for a finished one.
    expect(record()).toBeNull();
  });

  it('answers none without a call when the push service has no token', async () => {
    pushMemory.token = null;
    await expect(registerForPush()).resolves.toBeNull();
    expect(backend.calls.filter((c) => c.path === UPSERT)).toHaveLength(0);
    expect(record()).toBeNull();
  });
});

// The cases lie on both sides of one day: a 23-hour-old record is answered as it stands, with no
// call, while a 25-hour-old one leads to a new save. A record for another user, for no user, or in
// a damaged form is passed over however recent it is.
describe('refreshPushToken', () => {
  it.each([
    [
      '23 hours ago for this user',
      { token: 'ExponentPushToken[old]', at: NOW - 23 * HOUR, userId: 'user-a' },
      'ExponentPushToken[old]',
      0,
    ],
    [
      '25 hours ago for this user',
      { token: 'ExponentPushToken[old]', at: NOW - 25 * HOUR, userId: 'user-a' },
      TOKEN,
      1,
    ],
    ['an hour ago for another user', { token: TOKEN, at: NOW - HOUR, userId: 'user-b' }, TOKEN, 1],
    ['an hour ago for nobody named', { token: TOKEN, at: NOW - HOUR }, TOKEN, 1],
    ['with a number for a token', { token: 42, at: NOW - HOUR, userId: 'user-a' }, TOKEN, 1],
    ['as text that is not JSON', 'ExponentPushToken[x]', TOKEN, 1],
  ])('with a record written %s', async (_, stored, expected, upserts) => {
    storeRecord(stored);
    await expect(refreshPushToken()).resolves.toBe(expected);
    expect(backend.callsTo(UPSERT)).toHaveLength(upserts);
    if (upserts) expect(record()).toEqual({ token: TOKEN, at: NOW, userId: 'user-a' });
    // Answering from the record also skips making the channels.
    expect(pushMemory.channels.size).toBe(upserts ? 3 : 0);
  });

  it('never asks for permission and answers none without it', async () => {
    pushMemory.permission = 'undetermined';
    await expect(refreshPushToken()).resolves.toBeNull();
    // Refreshing runs without the user asking for it, so unlike registering it must not bring up a
    // permission prompt.
    expect(expoNotificationsMock.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(backend.calls).toHaveLength(0);
  });

  it('warns and answers none when the refresh throws', async () => {
    pushMemory.tokenFailure = new Error('offline');
    await expect(refreshPushToken()).resolves.toBeNull();
    // The message differs from the one registering logs, which tells the two paths apart.
    expect(warn).toHaveBeenCalledWith('push', 'token refresh failed', pushMemory.tokenFailure);
  });
});

describe('without a physical device', () => {
  it('registers nothing, calls no backend and keeps the record when detaching', async () => {
    pushMemory.isDevice = false;
    storeRecord({ token: TOKEN, at: NOW, userId: 'user-a' });
    await expect(registerForPush()).resolves.toBeNull();
    await expect(refreshPushToken()).resolves.toBeNull();
    // Detaching is a no-op here as well: no deletion is sent and the stored record survives.
    await detachThisDevice();
    expect(backend.calls).toHaveLength(0);
    expect(pushMemory.channels.size).toBe(0);
    expect(record()).toMatchObject({ token: TOKEN });
  });
});

describe('unregistering and detaching', () => {
  it('removes one token’s rows, and makes no call without a token', async () => {
    // A null token must end the call early, before a delete request is built.
    await unregisterPush(null);
    expect(backend.calls).toHaveLength(0);
    await unregisterPush(TOKEN);
    const [call] = backend.callsTo(TOKENS, 'DELETE');
    // The filter limits the deletion to rows with exactly this token.
    expect(call?.query.get('expo_push_token')).toBe(`eq.${TOKEN}`);
  });

  it('throws a refusal of the removal', async () => {
    backend.reset();
    backend.reply(`DELETE ${TOKENS}`, backendError('permission denied', '42501', 403));
    // unregisterPush passes the error on; detachThisDevice, tested below, resolves in spite of a
    // failed removal.
    await expect(unregisterPush(TOKEN)).rejects.toMatchObject({ code: '42501' });
  });

  it('detaches this device and forgets the record', async () => {
    storeRecord({ token: TOKEN, at: NOW, userId: 'user-a' });
    await detachThisDevice();
    expect(backend.callsTo(TOKENS, 'DELETE')[0]?.query.get('expo_push_token')).toBe(`eq.${TOKEN}`);
    expect(record()).toBeNull();
    // Nothing waits for a later release, because the removal succeeded.
    expect(secureStoreMemory.entries.has(PUSH_DETACH_PENDING_KEY)).toBe(false);
  });

  it('offline, removes the token it last sent, remembers a failed removal and releases it in a later session', async () => {
    // The push service cannot name the current token, so the recorded one is the only clue to what
    // must be removed.
    pushMemory.tokenFailure = new Error('offline');
    storeRecord({ token: 'ExponentPushToken[recorded]', at: NOW, userId: 'user-a' });
    backend.reset();
    backend.reply(`DELETE ${TOKENS}`, () => Promise.reject(new TypeError('Network request failed')));
    await expect(detachThisDevice()).resolves.toBeUndefined();
    expect(backend.callsTo(TOKENS, 'DELETE')[0]?.query.get('expo_push_token')).toBe('eq.ExponentPushToken[recorded]');
    expect(warn).toHaveBeenCalledWith('push', 'could not detach this device', expect.anything());
    // The record goes even though the removal failed; the token lives on under the pending key.
    expect(record()).toBeNull();

    // The first retry is refused with 503, so the pending entry has to stay for another attempt.
    backend.reply('POST /rest/v1/rpc/release_device_token', backendError('fetch failed', '', 503));
    await retryPendingDetach();
    expect(secureStoreMemory.entries.has(PUSH_DETACH_PENDING_KEY)).toBe(true);

    // The second retry succeeds, and only then is the entry dropped. Both retries send the same
    // recorded token.
    backend.reply('POST /rest/v1/rpc/release_device_token', { status: 204 });
    await retryPendingDetach();
    expect(backend.callsTo('/rest/v1/rpc/release_device_token').map((c) => c.body)).toEqual([
      { p_token: 'ExponentPushToken[recorded]' },
      { p_token: 'ExponentPushToken[recorded]' },
    ]);
    expect(secureStoreMemory.entries.has(PUSH_DETACH_PENDING_KEY)).toBe(false);
  });

  it('makes no call when nothing waits to be released', async () => {
    await retryPendingDetach();
    expect(backend.calls).toHaveLength(0);
  });
});

describe('usePushTokenSync', () => {
  // Calls the change handlers recorded by the mock, including ones whose subscription has been
  // removed. Tests that use it therefore clear the mock first, or handlers from earlier tests
  // would run too.
  const foreground = (state: 'active' | 'background') => {
    const listen = jest.mocked(AppState.addEventListener);
    for (const [type, handler] of listen.mock.calls) if (type === 'change') handler(state);
  };

  it('refreshes at once and at each return to the foreground, and forgets the record when the user leaves', async () => {
    jest.mocked(AppState.addEventListener).mockClear();
    const { rerender } = renderHook(({ id }: { id: string | null }) => usePushTokenSync(id), {
      initialProps: { id: 'user-a' as string | null },
    });
    await waitFor(() => expect(record()).toMatchObject({ userId: 'user-a' }));
    expect(backend.callsTo(UPSERT)).toHaveLength(1);

    // Within the day the foreground refresh answers from the record.
    await act(async () => foreground('active'));
    expect(backend.callsTo(UPSERT)).toHaveLength(1);
    // Moves the clock past the day, so the record no longer answers for the token.
    jest.setSystemTime(NOW + 25 * HOUR);
    signIn('user-a');
    // The record is already stale, yet going to the background must not refresh it; the return to
    // the foreground does.
    await act(async () => foreground('background'));
    expect(backend.callsTo(UPSERT)).toHaveLength(1);
    await act(async () => foreground('active'));
    await waitFor(() => expect(backend.callsTo(UPSERT)).toHaveLength(2));

    // With the user gone the record is dropped and the app-state subscription is removed.
    rerender({ id: null });
    await waitFor(() => expect(record()).toBeNull());
    const remove = jest.mocked(AppState.addEventListener).mock.results[0]?.value.remove;
    expect(remove).toHaveBeenCalled();
  });

  it('releases a registration an offline sign-out left behind before registering the new user', async () => {
    secureStoreMemory.entries.set(PUSH_DETACH_PENDING_KEY, JSON.stringify({ token: 'ExponentPushToken[left]' }));
    backend.reply('POST /rest/v1/rpc/release_device_token', { status: 204 });
    renderHook(() => usePushTokenSync('user-a'));
    await waitFor(() => expect(backend.callsTo(UPSERT)).toHaveLength(1));
    // The order is the point: the left-over token is released before the new user's token is
    // saved.
    expect(backend.calls.map((c) => c.path)).toEqual(['/rest/v1/rpc/release_device_token', UPSERT]);
    expect(secureStoreMemory.entries.has(PUSH_DETACH_PENDING_KEY)).toBe(false);
  });

  // The pending token and the one to register are the same here. If the save overtook the release,
  // the release would then take away the registration just made.
  it('registers again only after a slow release of this same token has finished', async () => {
    jest.mocked(AppState.addEventListener).mockClear();
    secureStoreMemory.entries.set(PUSH_DETACH_PENDING_KEY, JSON.stringify({ token: TOKEN }));
    let answer: () => void = () => {};
    let savedBeforeTheRelease: number | null = null;
    // Holds the release open until the test calls answer, and notes at that moment how many saves
    // have already been sent.
    backend.reply('POST /rest/v1/rpc/release_device_token', async () => {
      await new Promise<void>((resolve) => (answer = resolve));
      savedBeforeTheRelease = backend.callsTo(UPSERT).length;
      return { status: 204 };
    });
    renderHook(() => usePushTokenSync('user-a'));
    await waitFor(() => expect(backend.callsTo('/rest/v1/rpc/release_device_token')).toHaveLength(1));
    // The app comes back to the foreground while the release is on its way.
    await act(async () => foreground('active'));
    await act(async () => {});
    await act(async () => answer());
    // One save in all, although both the mount and the foreground event asked for a refresh.
    await waitFor(() => expect(backend.callsTo(UPSERT)).toHaveLength(1));
    // Zero shows that no save was sent while the release was still open.
    expect(savedBeforeTheRelease).toBe(0);
    expect(record()).toMatchObject({ token: TOKEN, userId: 'user-a' });
  });

  it('does nothing without a user', async () => {
    renderHook(() => usePushTokenSync(null));
    await act(async () => {});
    // Without a user there is neither a release nor a registration.
    expect(backend.calls).toHaveLength(0);
  });
});

/*
 * Checks the push diagnosis by feeding it fake readings and comparing the resulting states, fixes
 * and overall verdict. The fakes describe a phone where everything passes, and each case overrides
 * just the readings it is about. One test swaps in the real token look-up and answers it through
 * the test backend, so the query itself is checked too. The last group covers the permission
 * reading alone, including its default readers.
 */
import { backend, backendError } from '@test/backend';
import { expectConsole } from '@test/consoleGuard';

import { log } from '@/lib/log';

import { defaultPushReaders, PUSH_CHECK_LABELS, pushPermissionState, readPushDiagnostics } from './pushDiagnostics';
import type { PushReaders } from './pushDiagnosticsTypes';

/**
 * The pass mark for the jobs channel: the fake importance of 4 clears it, while the silenced
 * case's 2 falls below.
 */
const DEFAULT = 3;

/**
 * A patch replaces whole readings, since it is spread last; without one, all four checks pass.
 */
function readers(patch: Partial<PushReaders> = {}): PushReaders {
  return {
    isPhysicalDevice: () => true,
    permission: async () => ({ status: 'granted', canAskAgain: true }),
    jobsChannelImportance: async () => 4,
    defaultImportance: DEFAULT,
    pushToken: async () => 'ExponentPushToken[abc]',
    tokenRegistered: async () => true,
    ...patch,
  };
}

/**
 * Typed as never so it can stand in for a reading of any result type.
 */
const fail = async (): Promise<never> => {
  throw new Error('platform refused');
};

/**
 * Squeezes each check into one string, with the fix after a slash only when there is one: a
 * silenced channel reads "channel:off/settings", a passing one "channel:ok".
 */
const summary = async (isAvailable: boolean, patch: Partial<PushReaders>) => {
  const { checks, healthy } = await readPushDiagnostics(isAvailable, readers(patch));
  return { states: checks.map((c) => `${c.key}:${c.state}${c.fix ? `/${c.fix}` : ''}`), healthy };
};

// Restoring the mocks also removes the log.warn spy, so its recorded calls cannot leak into
// another test.
afterEach(() => {
  backend.reset();
  jest.restoreAllMocks();
});

describe('readPushDiagnostics', () => {
  it('everything in order: four passing checks, in their order, with their sentences', async () => {
    const { checks, healthy } = await readPushDiagnostics(true, readers());
    expect(healthy).toBe(true);
    expect(checks.map((c) => [PUSH_CHECK_LABELS[c.key], c.detail])).toEqual([
      ['Phone notifications', 'Your phone lets Vantoli send notifications.'],
      ['New pickup requests', 'New pickup requests arrive with sound.'],
      ['Online', 'You are online, so matching jobs are sent to you.'],
      ['This phone', 'This phone is registered to receive them.'],
    ]);
  });

  // Columns are the case name, the online switch, the patched readings, the one state expected to
  // change, and the verdict. Note that the "unknown" rows stay healthy and the "off" rows do not.
  it.each([
    ['an emulator', true, { isPhysicalDevice: () => false }, 'token:unknown', true],
    ['an offline driver', false, {}, 'availability:off/availability', false],
    ['no channel yet', true, { jobsChannelImportance: async () => null }, 'channel:unknown', true],
    ['a silenced jobs channel', true, { jobsChannelImportance: async () => 2 }, 'channel:off/settings', false],
    [
      'a permission that may be asked again',
      true,
      { permission: async () => ({ status: 'undetermined', canAskAgain: true }) },
      'permission:off/permission',
      false,
    ],
    [
      'a permission refused for good',
      true,
      { permission: async () => ({ status: 'denied', canAskAgain: false }) },
      'permission:off/settings',
      false,
    ],
    ['a token the backend does not hold', true, { tokenRegistered: async () => false }, 'token:off/permission', false],
    ['no token from the platform', true, { pushToken: async () => null }, 'token:off/permission', false],
    ['a failed token look-up', true, { tokenRegistered: async () => null }, 'token:unknown', true],
  ])('%s fails only its own check', async (_case, isAvailable, patch, changed, healthy) => {
    const passing = ['permission:ok', 'channel:ok', 'availability:ok', 'token:ok'];
    const key = changed.split(':')[0];
    const result = await summary(isAvailable, patch);
    // Swaps in the changed state by its key and demands the other three untouched: "token:unknown"
    // replaces "token:ok" and nothing else.
    expect(result.states).toEqual(passing.map((s) => (s.startsWith(`${key}:`) ? changed : s)));
    expect(result.healthy).toBe(healthy);
  });

  it('failing readings fall back and warn, without spoiling the others', async () => {
    const warn = jest.spyOn(log, 'warn');
    expectConsole('warn', '[push] could not read the permission state');
    expectConsole('warn', '[push] could not read the jobs channel');
    expectConsole('warn', '[push] could not check the device token');
    const result = await summary(true, { permission: fail, jobsChannelImportance: fail, pushToken: fail });
    // The permission falls back to a definite "off" that may still be asked for, whereas the
    // channel and token fall back to "unknown".
    expect(result.states).toEqual(['permission:off/permission', 'channel:unknown', 'availability:ok', 'token:unknown']);
    // The readings run concurrently, so the warnings are matched in any order; the error passed as
    // third argument is left out.
    expect(warn.mock.calls.map((c) => [c[0], c[1]])).toEqual(
      expect.arrayContaining([
        ['push', 'could not read the permission state'],
        ['push', 'could not read the jobs channel'],
        ['push', 'could not check the device token'],
      ]),
    );
  });

  it('looks the token up in device_tokens as the signed-in user, at most one row', async () => {
    backend.reply('GET /rest/v1/device_tokens', { body: [{ expo_push_token: 'ExponentPushToken[abc]' }] });
    // Sets the fake look-up aside and keeps the other fake readings, so only the backend query is
    // real here.
    const { tokenRegistered: _own, ...device } = readers();
    const { checks } = await readPushDiagnostics(true, {
      ...device,
      tokenRegistered: defaultPushReaders.tokenRegistered,
    });
    // The token check is the fourth, as the order of the checks is fixed.
    expect(checks[3]!.state).toBe('ok');
    const [call] = backend.callsTo('/rest/v1/device_tokens');
    expect(call!.query.get('expo_push_token')).toBe('eq.ExponentPushToken[abc]');
    expect(call!.query.get('limit')).toBe('1');
    // A failed query must not be mistaken for a missing row: it gives "unknown", not "off".
    backend.reply('GET /rest/v1/device_tokens', backendError('boom', 'XX000', 500));
    expect(
      (await readPushDiagnostics(true, { ...device, tokenRegistered: defaultPushReaders.tokenRegistered })).checks[3]!
        .state,
    ).toBe('unknown');
  });
});

describe('pushPermissionState', () => {
  // In the first row canAskAgain turns from false to true, because a granted permission counts as
  // askable whatever the phone reports.
  it.each([
    [
      { status: 'granted', canAskAgain: false },
      { granted: true, canAskAgain: true },
    ],
    [
      { status: 'undetermined', canAskAgain: true },
      { granted: false, canAskAgain: true },
    ],
    [
      { status: 'denied', canAskAgain: false },
      { granted: false, canAskAgain: false },
    ],
  ])('%j gives %j', async (reading, state) => {
    await expect(pushPermissionState(readers({ permission: async () => reading }))).resolves.toEqual(state);
  });

  it('reads the phone itself by default (in tests, the shared mock)', async () => {
    await expect(pushPermissionState()).resolves.toEqual({ granted: true, canAskAgain: true });
  });
});

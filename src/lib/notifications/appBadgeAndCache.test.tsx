/*
 * Two hooks are tested here: one that puts the unread number on the launcher badge, and one that
 * keeps the query cache in a file per user. The badge tests rerender with changing numbers and
 * compare the calls that reach the notifications mock. The cache tests capture the app-state
 * listener so they can move the app in and out of the foreground by hand, and use a new query
 * client wherever a new start of the app is meant.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { fileSystemMemory } from '@test/mocks/fileSystem';
import { expoNotificationsMock } from '@test/mocks/notifications';
import { TestQueryProvider, testQueryClient } from '@test/queryClient';

import { log } from '@/lib/log';
import * as cacheFile from '@/lib/query/queryCacheFile';
import { queryKeys } from '@/lib/query/queryKeys';
import { useQueryCache } from '@/lib/query/useQueryCache';

import { useAppBadge } from './useAppBadge';

const badge = expoNotificationsMock.setBadgeCountAsync;

describe('useAppBadge', () => {
  it('shows notifications plus messages while signed in, 0 otherwise, and sets each number once', async () => {
    const { rerender } = renderHook(
      ({ count, signedIn }: { count: number; signedIn: boolean }) => useAppBadge(count, signedIn),
      {
        initialProps: { count: 5, signedIn: false },
      },
    );
    // Traced from the first render: 5 signed out sets 0, and the same again sets nothing. Signed
    // in, 5 is set once for two renders. -2 counts as 0 and is set, NaN is also 0 and so is
    // skipped, then 3 is set, and signing out sets 0. That leaves 0, 5, 0, 3, 0.
    const steps: [number, boolean][] = [
      [5, false],
      [5, true],
      [5, true],
      [-2, true],
      [Number.NaN, true],
      [3, true],
      [3, false],
    ];
    for (const [count, signedIn] of steps) rerender({ count, signedIn });
    await act(async () => {});
    expect(badge.mock.calls.map((call) => (call as unknown[])[0])).toEqual([0, 5, 0, 3, 0]);
  });

  it('logs a refusal and does not try the same number again', async () => {
    const warn = jest.spyOn(log, 'warn').mockReturnValue('event');
    // Only the first call fails, so a second attempt would succeed and show up in the call count
    // below.
    badge.mockRejectedValueOnce(new Error('no launcher badge'));
    const { rerender } = renderHook(({ count }: { count: number }) => useAppBadge(count, true), {
      initialProps: { count: 2 },
    });
    await act(async () => {});
    rerender({ count: 2 });
    await act(async () => {});
    expect(badge).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('push', 'could not set the app badge', expect.any(Error));
    warn.mockRestore();
  });
});

describe('useQueryCache', () => {
  // Holds the listener the hook registered last; removing the subscription empties it, so later
  // state changes reach nobody.
  let appStateListener: ((state: AppStateStatus) => void) | null = null;
  beforeEach(() => {
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListener = listener as (state: AppStateStatus) => void;
      return { remove: () => (appStateListener = null) } as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  function mount(cache: QueryClient, profileId: string | null) {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <TestQueryProvider client={cache}>{children}</TestQueryProvider>
    );
    return renderHook(({ id }: { id: string | null }) => useQueryCache(id), {
      wrapper,
      initialProps: { id: profileId },
    });
  }

  // Switching to another user and back needs a new read, but a sign-out in between does not count
  // as another user.
  it('restores once per user: A, B, A reads A twice; A, sign-out, A reads it once', () => {
    const restore = jest.spyOn(cacheFile, 'restoreQueryCache');
    const view = mount(testQueryClient(), 'user-a');
    view.rerender({ id: 'user-b' });
    view.rerender({ id: 'user-a' });
    expect(restore.mock.calls.map(([, id]) => id)).toEqual(['user-a', 'user-b', 'user-a']);

    restore.mockClear();
    const again = mount(testQueryClient(), 'user-a');
    again.rerender({ id: null });
    again.rerender({ id: 'user-a' });
    expect(restore).toHaveBeenCalledTimes(1);
  });

  it("saves on leaving the foreground, and the next start shows the user's own data only", () => {
    const first = testQueryClient();
    first.setQueryData(queryKeys.addresses(), [{ id: 'home' }]);
    const view = mount(first, 'user-a');
    // Becoming active must not write; only the move to the background creates the file.
    act(() => appStateListener?.('active'));
    expect(fileSystemMemory.files.has('query-cache-user-a.json')).toBe(false);
    act(() => appStateListener?.('background'));
    expect(fileSystemMemory.files.has('query-cache-user-a.json')).toBe(true);
    view.unmount();

    // The file written for user-a is still there, yet a start as user-b must not pick up its
    // addresses.
    const other = testQueryClient();
    mount(other, 'user-b');
    expect(other.getQueryData(queryKeys.addresses())).toBeUndefined();

    // A third, empty client: the address can only have come from the file.
    const next = testQueryClient();
    mount(next, 'user-a');
    expect(next.getQueryData(queryKeys.addresses())).toEqual([{ id: 'home' }]);
  });

  it('writes nothing once nobody is signed in', () => {
    const save = jest.spyOn(cacheFile, 'saveQueryCache');
    const view = mount(testQueryClient(), 'user-a');
    view.rerender({ id: null });
    // After the sign-out neither a state change nor the unmount may save, since there is no user
    // to save for.
    act(() => appStateListener?.('inactive'));
    view.unmount();
    expect(save).not.toHaveBeenCalled();
  });
});

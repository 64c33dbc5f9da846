/*
 * Runs a whole sign-out through AuthProvider, with the backend, files, push service and secure
 * storage replaced by in-memory ones. A session put into storage before rendering makes the
 * provider start signed in, and Probe then hands its signOut function to the test. The first test
 * proves the order of the steps by noting, at each backend request, how many of the user's files
 * still exist. The second sends the app to the background in the middle of a sign-out, to see that
 * the query cache file is not written again.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AppState, Text } from 'react-native';

import { backend } from '@test/backend';
import { fileSystemMemory } from '@test/mocks/fileSystem';
import { pushMemory } from '@test/mocks/notifications';
import { secureStoreMemory } from '@test/mocks/secureStore';
import { TestQueryProvider, testQueryClient } from '@test/queryClient';
import { fakeSession, SESSION_STORAGE_KEY, signOutHere } from '@test/session';

import { AuthProvider, useAuth } from './AuthProvider';
import { PUSH_SYNC_KEY } from './notifications/push';
import { useQueryCache } from './query/useQueryCache';

const TOKEN = 'ExponentPushToken[device-1]';
const USER_FILES = ['request-draft-user-a.json', 'milestones-user-a.json', 'query-cache-user-a.json'];
/**
 * These must survive: another user's draft, and the signed-out user's own status queue, which
 * sign-out leaves on the phone.
 */
const OTHER_FILES = ['request-draft-user-b.json', 'status-queue-user-a.json'];

/**
 * Filled by Probe's effect, so it holds the provider's function only once Probe has rendered.
 */
let signOut: () => Promise<void> = async () => {};
function Probe() {
  const { session, profile, signOut: current } = useAuth();
  useEffect(() => {
    signOut = current;
  }, [current]);
  return <Text testID="who">{`${session?.user.id ?? 'none'}/${profile?.id ?? 'none'}`}</Text>;
}

afterEach(async () => {
  await act(async () => {
    await signOutHere();
  });
});

// The shell's part that keeps the signed-in user's cache file.
function CacheKeeper() {
  useQueryCache(useAuth().profile?.id ?? null);
  return null;
}

describe('signOut', () => {
  it.each([
    ['the backend signs out', { status: 204 }, false],
    ['the backend refuses', { status: 500, body: { message: 'down' } }, true],
  ])(
    'detaches the device, deletes the user’s files, then signs out of the backend, when %s',
    async (_, answer, refused) => {
      pushMemory.isDevice = true;
      secureStoreMemory.entries.set(SESSION_STORAGE_KEY, JSON.stringify(fakeSession('user-a')));
      // The token in this record is the one the detach request must name, as the expected eq.
      // filter shows.
      secureStoreMemory.entries.set(PUSH_SYNC_KEY, JSON.stringify({ token: TOKEN, at: Date.now(), userId: 'user-a' }));
      for (const name of [...USER_FILES, ...OTHER_FILES]) fileSystemMemory.files.set(name, '{}');
      backend.replyAlways('GET /rest/v1/profiles', { body: { id: 'user-a', role: 'customer', status: 'active' } });

      const steps: string[] = [];
      // Counted when a request is answered, not at the end, so the number shows whether the
      // deletion came before or after that request.
      const filesLeft = () => USER_FILES.filter((name) => fileSystemMemory.files.has(name)).length;
      backend.replyAlways('DELETE /rest/v1/device_tokens', (request) => {
        steps.push(`detach ${request.query.get('expo_push_token')} with ${filesLeft()} files`);
        return { status: 204 };
      });
      backend.reply('POST /auth/v1/logout', () => {
        steps.push(`backend sign-out with ${filesLeft()} files`);
        return answer;
      });
      // After a refusal the client ends the session on this phone, telling the backend again.
      if (refused) backend.reply('POST /auth/v1/logout', { status: 204 });

      const client = testQueryClient();
      render(
        <TestQueryProvider client={client}>
          <AuthProvider>
            <Probe />
          </AuthProvider>
        </TestQueryProvider>,
      );
      await waitFor(() => expect(screen.getByTestId('who')).toHaveTextContent('user-a/user-a'));
      client.setQueryData(['requests', 'mine', 'live'], ['cached']);

      await act(async () => {
        const outcome = signOut();
        // In the refused row signOut rejects, yet everything checked below must still hold: files,
        // stored session and cached data are gone.
        if (refused) await expect(outcome).rejects.toBeTruthy();
        else await outcome;
      });

      // Detaching comes first, while all three files exist, and the files are gone before the
      // backend hears of the sign-out. The second logout reply of the refused row records nothing,
      // so both rows expect the same two steps.
      expect(steps).toEqual([`detach eq.${TOKEN} with 3 files`, 'backend sign-out with 0 files']);
      expect(OTHER_FILES.every((name) => fileSystemMemory.files.has(name))).toBe(true);
      expect(secureStoreMemory.entries.has(PUSH_SYNC_KEY)).toBe(false);
      expect(secureStoreMemory.entries.has(SESSION_STORAGE_KEY)).toBe(false);
      expect(client.getQueryData(['requests', 'mine', 'live'])).toBeUndefined();
      expect(screen.getByTestId('who')).toHaveTextContent('none/none');
    },
  );

  it('writes no cache file when the app leaves the foreground while the sign-out waits for the backend', async () => {
    secureStoreMemory.entries.set(SESSION_STORAGE_KEY, JSON.stringify(fakeSession('user-a')));
    backend.replyAlways('GET /rest/v1/profiles', { body: { id: 'user-a', role: 'customer', status: 'active' } });
    const leaveForeground = () => {
      // Calls each 'change' handler registered through the mocked addEventListener. The mock keeps
      // a registration in its calls even after the subscription is removed.
      for (const [type, handler] of jest.mocked(AppState.addEventListener).mock.calls) {
        if (type === 'change') handler('background');
      }
    };
    backend.reply('POST /auth/v1/logout', () => {
      // Runs while the logout request is being answered, so signOut is still waiting when the
      // handlers see 'background'.
      leaveForeground();
      return { status: 204 };
    });
    const client = testQueryClient();
    render(
      <TestQueryProvider client={client}>
        <AuthProvider>
          <Probe />
          <CacheKeeper />
        </AuthProvider>
      </TestQueryProvider>,
    );
    await waitFor(() => expect(screen.getByTestId('who')).toHaveTextContent('user-a/user-a'));
    // Puts data in the cache, so that a write on leaving the foreground would have something to
    // save.
    client.setQueryData(['requests', 'mine', 'live'], [{ id: 'r1' }]);
    await act(async () => {
      await signOut();
    });
    expect(fileSystemMemory.files.has('query-cache-user-a.json')).toBe(false);
  });
});

/*
 * Runs the sign-out hook inside the auth provider against a scripted backend, starting from a
 * stored session. A backend that accepts and one that refuses must end the same way: the promise
 * resolves, nobody is signed in and the stored session is gone. The warning in the log is what
 * differs.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { backend } from '@test/backend';
import { expectConsole } from '@test/consoleGuard';
import { hookProbe } from '@test/kit';
import { secureStoreMemory } from '@test/mocks/secureStore';
import { TestQueryProvider, testQueryClient } from '@test/queryClient';
import { fakeSession, SESSION_STORAGE_KEY, signOutHere } from '@test/session';

import { AuthProvider, useAuth } from '@/lib/AuthProvider';
import { log } from '@/lib/log';

import { useSignOut } from './useSignOut';

function Who() {
  const { session } = useAuth();
  return <Text testID="who">{session?.user.id ?? 'nobody'}</Text>;
}

afterEach(async () => {
  backend.reset();
  jest.restoreAllMocks();
  await act(async () => {
    await signOutHere();
  });
});

describe('useSignOut', () => {
  it.each([
    ['takes it', { status: 204 }, false],
    ['refuses it', { status: 500, body: { message: 'down' } }, true],
  ])('clears the session and resolves when the backend %s', async (_how, answer, warned) => {
    // Spies without replacing the method, so the warning still reaches the console and the refused
    // case has to announce it through expectConsole.
    const warn = jest.spyOn(log, 'warn');
    backend.replyAlways('GET /rest/v1/profiles', { body: { id: 'user-a', role: 'customer', status: 'active' } });
    // The session must be in the store before the render, as the provider picks it up from there
    // and shows user-a.
    secureStoreMemory.entries.set(SESSION_STORAGE_KEY, JSON.stringify(fakeSession('user-a')));
    const probe = hookProbe(useSignOut);
    render(
      <TestQueryProvider client={testQueryClient()}>
        <AuthProvider>
          <Who />
          <probe.Probe />
        </AuthProvider>
      </TestQueryProvider>,
    );
    await waitFor(() => expect(screen.getByTestId('who')).toHaveTextContent('user-a'));

    backend.reply('POST /auth/v1/logout', answer);
    // After a refusal the client ends the session on this phone, telling the backend again.
    if (warned) backend.reply('POST /auth/v1/logout', { status: 204 });
    if (warned) expectConsole('warn', '[auth] the backend refused the sign-out');
    await act(async () => {
      // The first call gives the callback the hook returned and the second runs it; a rejection
      // would fail here.
      await expect(probe.get()()).resolves.toBeUndefined();
    });
    expect(screen.getByTestId('who')).toHaveTextContent('nobody');
    expect(secureStoreMemory.entries.has(SESSION_STORAGE_KEY)).toBe(false);
    expect(warn.mock.calls.some(([scope]) => scope === 'auth')).toBe(warned);
  });
});

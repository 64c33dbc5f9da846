/*
 * Runs the real AuthProvider and Supabase client against a fake backend and an in-memory secure
 * store, to show that signing out ends the local session whether or not the backend agrees.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { backend } from '@test/backend';
import { hookProbe } from '@test/kit';
import { secureStoreMemory } from '@test/mocks/secureStore';
import { fakeSession, SESSION_STORAGE_KEY } from '@test/session';

import { AuthProvider, useAuth } from '@/lib/AuthProvider';
import { supabase } from '@/lib/backend-client/supabase';
import { log } from '@/lib/log';

import { useSignOut } from './useSignOut';

/**
 * Puts the provider's current user on screen, so the tests can see the session change.
 */
function Who() {
  const { session } = useAuth();
  return <Text testID="who">{session?.user.id ?? 'nobody'}</Text>;
}

afterEach(async () => {
  backend.reset();
  jest.restoreAllMocks();
  await act(async () => {
    // The client is shared by the tests in this file, so its session is dropped locally after each
    // one.
    await supabase.auth.signOut({ scope: 'local' });
  });
});

describe('useSignOut', () => {
  it.each([
    ['takes it', { status: 204 }, false],
    ['refuses it', { status: 500, body: { message: 'down' } }, true],
  ])('clears the session and resolves when the backend %s', async (_how, answer, warned) => {
    const warn = jest.spyOn(log, 'warn');
    backend.replyAlways('GET /rest/v1/profiles', { body: { id: 'user-a', role: 'customer', status: 'active' } });
    // Stored before rendering, so the provider finds a session to restore when it starts.
    secureStoreMemory.entries.set(SESSION_STORAGE_KEY, JSON.stringify(fakeSession('user-a')));
    const probe = hookProbe(useSignOut);
    render(
      <QueryClientProvider client={new QueryClient()}>
        <AuthProvider>
          <Who />
          <probe.Probe />
        </AuthProvider>
      </QueryClientProvider>,
    );
    // Signing out before the restore has finished would prove nothing, as "nobody" is also the
    // starting text.
    await waitFor(() => expect(screen.getByTestId('who')).toHaveTextContent('user-a'));

    backend.reply('POST /auth/v1/logout', answer);
    await act(async () => {
      await expect(probe.get()()).resolves.toBeUndefined();
    });
    expect(screen.getByTestId('who')).toHaveTextContent('nobody');
    expect(secureStoreMemory.entries.has(SESSION_STORAGE_KEY)).toBe(false);
    // A refusal is not thrown to the caller; it shows up only as a warning under the 'auth' scope.
    expect(warn.mock.calls.some(([scope]) => scope === 'auth')).toBe(warned);
  });
});

/*
 * Checks what a signed-in user sees once the backend has ended the session or put the account on
 * hold. The tests run the real auth provider, route guard and account screens over a scripted
 * backend, starting from a stored session. One group has the refusal arrive with the first profile
 * read, the other with a later write from a screen. Both must end on the right account screen with
 * a sentence meant for the user.
 */
import { useMutation } from '@tanstack/react-query';
import { Slot } from 'expo-router';
import { act, fireEvent, screen, waitFor, renderRouter } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { scriptQuietStrips } from '@test/appConfig';
import { backend, backendError } from '@test/backend';
import { KitProviders } from '@test/kit';
import { secureStoreMemory } from '@test/mocks/secureStore';
import { TestQueryProvider, testQueryClient } from '@test/queryClient';
import { appRoutes } from '@test/renderApp';
import { fakeSession, SESSION_STORAGE_KEY, signOutHere } from '@test/session';

import { SignInScreen } from '@/features/account/auth/SignInScreen';
import { SuspendedScreen } from '@/features/account/auth/SuspendedScreen';
import { AuthProvider } from '@/lib/AuthProvider';
import { backend as client } from '@/lib/backend-client/backend';
import { log } from '@/lib/log';
import { ToastProvider } from '@/ui';

import { RouteGuard } from './RouteGuard';

const USER = '0b7c2f4e-9d1a-4c3b-8e5f-6a7b8c9d0e1f';
const ENDED = 'The session of this token has ended';
/**
 * Differs from ENDED by its suffix alone. The code and status sent with the two are the same, so
 * the suffix is what tells a hold from a plain sign-out.
 */
const HELD = `${ENDED}: account_suspended`;
const row = (status: string) => ({ id: USER, role: 'customer', status, onboarded_at: '2026-12-01T10:00:00Z' });

// A write of the customer's home, as any screen's write reaches the backend.
function CustomerHome() {
  const write = useMutation({
    mutationFn: async () => {
      const { error } = await (await client()).rpc('touch_something' as never);
      // The client hands a refusal back as a value; throwing it is what makes the mutation fail.
      if (error) throw error;
    },
  });
  return (
    <Pressable testID="write" onPress={() => write.mutate()}>
      <Text>customer-home</Text>
    </Pressable>
  );
}

function renderSignedIn() {
  // Stored before the render, so the auth provider finds a session at start-up and the customer's
  // home can be reached.
  secureStoreMemory.entries.set(SESSION_STORAGE_KEY, JSON.stringify(fakeSession(USER)));
  scriptQuietStrips();
  backend.replyAlways('POST /auth/v1/logout', { status: 204, body: null });
  const queryClient = testQueryClient();
  return renderRouter(
    appRoutes({
      _layout: () => (
        <TestQueryProvider client={queryClient}>
          <AuthProvider>
            <KitProviders>
              <ToastProvider>
                <RouteGuard>
                  <Slot />
                </RouteGuard>
              </ToastProvider>
            </KitProviders>
          </AuthProvider>
        </TestQueryProvider>
      ),
      '(auth)/sign-in': SignInScreen,
      '(auth)/suspended': SuspendedScreen,
      '(customer)/index': CustomerHome,
    }),
    { initialUrl: '/' },
  );
}

beforeEach(() => {
  jest.spyOn(log, 'warn').mockReturnValue('id');
});
afterEach(async () => {
  jest.restoreAllMocks();
  // Signing out changes auth state, hence act; it also keeps one test's session out of the next.
  await act(async () => {
    await signOutHere();
  });
});

describe('a session the backend ended', () => {
  it.each([
    ['a hold on the account', HELD, 'Your account is on hold', '/suspended'],
    ['anything else', ENDED, 'You were signed out. Please sign in again to carry on.', '/sign-in'],
  ])('at start-up, for %s, lets go of the session and says so', async (_why, message, sentence, path) => {
    backend.replyAlways('GET /rest/v1/profiles', backendError(message, 'PGRST303', 401));
    const view = renderSignedIn();
    expect(await screen.findByText(sentence)).toBeVisible();
    expect(view.getPathname()).toBe(path);
    // A removed entry reads as undefined, so it is folded into null and either form counts as let
    // go.
    expect(secureStoreMemory.entries.get(SESSION_STORAGE_KEY) ?? null).toBeNull();
    // Matched as a part of the text, so this also catches the longer hold message: the backend's
    // own wording must not reach the screen.
    expect(screen.queryByText(ENDED, { exact: false })).toBeNull();
    // The refusal must not be passed off as a connection problem, which would invite pointless
    // retries.
    expect(screen.queryByText(/could not reach|Check your connection/)).toBeNull();
  });

  // In the first row the session still works, so the profile can be read again and shows the hold.
  // In the other two the second read is refused as well, and the message itself has to decide the
  // screen.
  it.each([
    [
      'refused for an account on hold',
      backendError('account_suspended'),
      { body: row('suspended') },
      'Your account is on hold',
    ],
    [
      'refused for a session ended by a hold',
      backendError(HELD, 'PGRST303', 401),
      backendError(HELD, 'PGRST303', 401),
      'Your account is on hold',
    ],
    [
      'refused for a session that ended',
      backendError(ENDED, 'PGRST303', 401),
      backendError(ENDED, 'PGRST303', 401),
      'You were signed out. Please sign in again to carry on.',
    ],
  ])('moves a signed-in user on from any screen whose write is %s', async (_what, refusal, reread, sentence) => {
    let profileReads = 0;
    // The first read returns an active profile, which lets the home screen draw; later reads get
    // the row's own answer.
    backend.replyAlways('GET /rest/v1/profiles', () => (profileReads++ === 0 ? { body: row('active') } : reread));
    backend.replyAlways('POST /rest/v1/rpc/touch_something', refusal);
    renderSignedIn();
    fireEvent.press(await screen.findByTestId('write'));
    expect(await screen.findByText(sentence)).toBeVisible();
    // One read at start-up and one after the refused write.
    await waitFor(() => expect(profileReads).toBe(2));
    expect(screen.queryByText('customer-home')).toBeNull();
  });
});

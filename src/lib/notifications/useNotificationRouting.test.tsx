/*
 * Drives the tap-routing hook inside an in-memory expo-router tree, with useAuth mocked and the
 * tap listener captured, and reads the outcome from the router's segments. A routing test mounts
 * the shell with start, then feeds it taps, navigation and session changes, flushing effects
 * inside act after each. The shell hands its redraw function and router out through module
 * variables, so these are usable only after a mount. The two suites before that call the reading
 * and targeting functions directly and render nothing.
 */
import { Slot, usePathname, useRouter } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect, useReducer } from 'react';
import { Text } from 'react-native';

import { expectConsole } from '@test/consoleGuard';
import { expoNotificationsMock, pushMemory } from '@test/mocks/notifications';

import { useAuth, type AuthState } from '@/lib/AuthProvider';

import { readNotificationTap, tapTarget } from './notificationTap';
import { useNotificationRouting } from './useNotificationRouting';

// babel-jest lifts this call above the imports, so the hook already gets the mocked useAuth when
// its module loads.
jest.mock('@/lib/AuthProvider', () => ({ useAuth: jest.fn() }));
const mockedAuth = useAuth as jest.MockedFunction<typeof useAuth>;

type Role = 'customer' | 'driver' | 'admin';

/**
 * The session and the profile carry the same id: the hook ties a tap to session.user.id but takes
 * the role from the profile. A test can therefore null the profile alone to stand for a session
 * whose profile has not loaded yet.
 */
function signedIn(role: Role, userId = 'user-1'): AuthState {
  return {
    session: { user: { id: userId } } as AuthState['session'],
    profile: { id: userId, role, status: 'active', onboarded_at: '2026-12-01' } as AuthState['profile'],
    initialising: false,
    refreshProfile: async () => null,
    signOut: async () => {},
  };
}
/**
 * initialising stays false here, so this is a settled signed-out state and not one that is still
 * loading.
 */
const signedOut: AuthState = { ...signedIn('customer'), session: null, profile: null };

const response = (id: string, data: unknown) => ({ notification: { request: { identifier: id, content: { data } } } });

/**
 * Filled when the hook subscribes and emptied when it unsubscribes. After an unmount, tap only
 * updates the platform's last response.
 */
let tapListener: ((response: unknown) => void) | null = null;
let redraw: () => void = () => {};
let navigate: ReturnType<typeof useRouter> | null = null;

function Where() {
  const path = usePathname();
  return <Text testID="where">{path}</Text>;
}

function Root() {
  // The mocked useAuth notifies nobody, so a new auth value is seen only when this component
  // renders again; bumping the counter forces that.
  const bump = useReducer((n: number) => n + 1, 0)[1] as () => void;
  const router = useRouter();
  useNotificationRouting();
  // Without a dependency array this runs after every render, so the tests hold the latest router.
  useEffect(() => {
    redraw = bump;
    navigate = router;
  });
  return <Slot />;
}

/**
 * Three role groups times five screens give fifteen routes. Group names do not appear in the URL,
 * so /chat/r1 exists once per role; that is why the tests compare segments and not just paths.
 */
const routes = {
  _layout: Root,
  index: Where,
  '(auth)/sign-in': Where,
  '(onboarding)/tour': Where,
  ...Object.fromEntries(
    ['(customer)', '(driver)', '(admin)'].flatMap((group) =>
      ['index', 'inbox', 'chat/[id]', 'request/[id]', 'job/[id]'].map((name) => [`${group}/${name}`, Where]),
    ),
  ),
};

/**
 * The auth value and the launching response must be in place before the render, because the hook
 * reads both on mount. With launchedBy null the platform's last response is left as it was, which
 * the redraw test depends on.
 */
async function start(initialUrl: string, auth: AuthState, launchedBy: unknown = null) {
  mockedAuth.mockReturnValue(auth);
  if (launchedBy !== null) pushMemory.lastResponse = launchedBy;
  const view = renderRouter(routes, { initialUrl });
  // Lets the promise from lastTap settle, together with any navigation it causes.
  await act(async () => {});
  app = view;
  return view;
}

let app: ReturnType<typeof renderRouter> | null = null;
const segments = () => app?.getSegments() ?? [];

// The session changes as the provider would tell the shell.
const setAuth = async (auth: AuthState) => {
  mockedAuth.mockReturnValue(auth);
  await act(async () => redraw());
};

// The platform also keeps each tap as its last response, as it does on the phone.
const tap = async (id: string, data: unknown) => {
  pushMemory.lastResponse = response(id, data);
  await act(async () => tapListener?.(response(id, data)));
};

beforeEach(() => {
  expoNotificationsMock.addNotificationResponseReceivedListener.mockImplementation(((listener: never) => {
    tapListener = listener;
    return { remove: () => (tapListener = null) };
  }) as never);
});

describe('reading a tap', () => {
  // A requestId that is not text is passed over: 42 beside request_id 'r3' reads as 'r3', and 42
  // alone reads as null. An empty type also becomes null.
  it.each([
    [
      { requestId: 'r1', type: 'message' },
      { requestId: 'r1', type: 'message' },
    ],
    [{ request_id: 'r2' }, { requestId: 'r2', type: null }],
    [
      { requestId: 42, request_id: 'r3', type: '' },
      { requestId: 'r3', type: null },
    ],
    [{ requestId: 42 }, { requestId: null, type: null }],
    [null, { requestId: null, type: null }],
    ['text', { requestId: null, type: null }],
  ])('data %j', (data, read) => {
    expect(readNotificationTap(response('n1', data))).toEqual({ id: 'n1', ...read });
  });

  // Null differs from a tap with null fields: the hook ignores the first, while the second still
  // opens the inbox.
  it('a response without a notification id is no tap', () => {
    expect(readNotificationTap({})).toBeNull();
    expect(readNotificationTap(null)).toBeNull();
  });
});

describe('where a tap goes', () => {
  const tapOf = (requestId: string | null, type: string | null) => ({ id: 'n', requestId, type });
  it.each([
    ['customer', tapOf('r1', 'message'), { pathname: '/(customer)/chat/[id]', params: { id: 'r1' } }],
    ['customer', tapOf('r1', 'status'), { pathname: '/(customer)/request/[id]', params: { id: 'r1' } }],
    ['customer', tapOf(null, null), '/(customer)/inbox'],
    ['driver', tapOf('r1', 'message'), { pathname: '/(driver)/chat/[id]', params: { id: 'r1' } }],
    ['driver', tapOf('r1', null), { pathname: '/(driver)/job/[id]', params: { id: 'r1' } }],
    ['driver', tapOf(null, 'message'), '/(driver)/inbox'],
    // An id that could not be a request id never reaches a route: the inbox opens instead.
    ['driver', tapOf('@/admin?x=1', 'message'), '/(driver)/inbox'],
    ['customer', tapOf('r1/../../x', null), '/(customer)/inbox'],
    ['admin', tapOf('r1', 'message'), null],
    ['admin', tapOf(null, null), null],
  ] as const)('%s, %j', (role, given, target) => {
    // The expected warning is announced before tapTarget runs; both unusable ids in the table
    // contain a slash.
    if (given.requestId?.includes('/')) expectConsole('warn', '[links] dropped a route with an unusable id');
    expect(tapTarget(role, given)).toEqual(target);
  });
});

describe('useNotificationRouting', () => {
  it('opens the tap that launched the app once, after the guard has moved the driver home', async () => {
    await start('/(auth)/sign-in', signedIn('driver'), response('n1', { type: 'message', request_id: 'r1' }));
    expect(screen.getByTestId('where')).toHaveTextContent('/sign-in');
    // Stands in for the guard's redirect. The first segment changes from (auth) to (driver), which
    // reruns the hook's effect and releases the waiting tap.
    act(() => navigate?.replace('/(driver)'));
    await act(async () => {});
    expect(app?.getPathname()).toBe('/chat/r1');
    expect(segments()).toEqual(['(driver)', 'chat', '[id]']);
    act(() => navigate?.back());
    await act(async () => {});
    expect(segments()).toEqual(['(driver)']);
    // Moving about inside the role's area must not open n1 a second time.
    act(() => navigate?.push('/(driver)/inbox'));
    await act(async () => {});
    expect(segments()).toEqual(['(driver)', 'inbox']);
  });

  it.each([
    ['the tap that launched the app', true],
    ['a live tap', false],
  ])('does not open %s again when the shell is drawn afresh', async (_label, atLaunch) => {
    const launch = atLaunch ? response('n1', { requestId: 'r1' }) : null;
    const first = await start('/(customer)', signedIn('customer'), launch);
    if (!atLaunch) await tap('n1', { requestId: 'r1' });
    expect(segments()).toEqual(['(customer)', 'request', '[id]']);
    // "Try again" after a crash draws the whole shell again, in the same process.
    first.unmount();
    // The new mount has fresh refs and no memory of n1, and no launch response is passed. Only the
    // first mount's forgetting of the platform's last response keeps the request from opening
    // again.
    await start('/(customer)', signedIn('customer'));
    expect(segments()).toEqual(['(customer)']);
  });

  it('opens a live tap once; another notification opens its own screen', async () => {
    await start('/(customer)', signedIn('customer'));
    await tap('n1', { requestId: 'r1' });
    expect(segments()).toEqual(['(customer)', 'request', '[id]']);
    act(() => navigate?.back());
    await act(async () => {});
    // The same id arrives as a new tap object, so the effect does run again; the remembered id n1
    // stops it. The later n2 passes that check and, having no usable request id, opens the inbox.
    await tap('n1', { requestId: 'r1' });
    expect(segments()).toEqual(['(customer)']);
    await tap('n2', { requestId: 42 });
    expect(segments()).toEqual(['(customer)', 'inbox']);
  });

  it('opens nothing for an administrator', async () => {
    await start('/(admin)', signedIn('admin'));
    await tap('n1', { requestId: 'r1', type: 'message' });
    await tap('n2', {});
    expect(segments()).toEqual(['(admin)']);
  });

  it('keeps a tap made while signed out until a session reaches its home, for that session only', async () => {
    await start('/(auth)/sign-in', signedOut);
    await tap('n1', { requestId: 'r9' });
    // The session arrives before its profile. The tap, which had no owner so far, is now claimed
    // by user-1 but cannot open yet.
    await setAuth({ ...signedIn('customer'), profile: null });
    expect(segments()).toEqual(['(auth)', 'sign-in']);
    mockedAuth.mockReturnValue(signedIn('customer'));
    act(() => navigate?.replace('/(customer)'));
    await act(async () => {});
    expect(segments()).toEqual(['(customer)', 'request', '[id]']);
  });

  // In the first case the claim by user-1 meets a null user at sign-out and the tap is settled
  // unopened. In the second it is settled earlier, on reaching the admin area, where tapTarget
  // gives null.
  it.each([
    ['its session ends before the home is reached', signedIn('customer', 'user-2')],
    ["the session's role has nowhere to open it", signedIn('admin', 'user-1')],
  ])('drops a waiting tap when %s', async (_case, later) => {
    await start('/(onboarding)/tour', { ...signedIn('customer', 'user-1'), profile: null });
    await tap('n1', { requestId: 'r9' });
    if (later.profile?.role === 'admin') {
      mockedAuth.mockReturnValue(later);
      act(() => navigate?.replace('/(admin)'));
      await act(async () => {});
    }
    // Even the same person signing in again does not get it.
    await setAuth(signedOut);
    mockedAuth.mockReturnValue(signedIn('customer', 'user-1'));
    act(() => navigate?.replace('/(customer)'));
    await act(async () => {});
    expect(segments()).toEqual(['(customer)']);
  });
});

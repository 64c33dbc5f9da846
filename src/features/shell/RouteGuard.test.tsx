/*
 * Drives the app's route guard through a fake auth state and checks which screen a user ends up
 * on. A test sets mockAuth, opens an address with renderApp, and waits for the text of the screen
 * where the guard settles. changeAuth then swaps the state under the mounted app, which stands in
 * for a profile arriving, a suspension or a sign-out. The auth state is shared by the whole
 * module, so each test must set it before rendering.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { renderApp } from '@test/renderApp';

import type { AuthState } from '@/lib/AuthProvider';
import type { Profile } from '@/shared/profile';

/**
 * Replace this object rather than changing its fields: useSyncExternalStore compares snapshots by
 * identity, so an edit in place would cause no new render.
 */
let mockAuth: AuthState;
const mockAuthListeners = new Set<() => void>();
jest.mock('@/lib/AuthProvider', () => ({
  // React is required inside the factory because Jest hoists the mock above the imports and
  // refuses outside variables whose names do not start with "mock".
  useAuth: () =>
    jest.requireActual('react').useSyncExternalStore(
      (listener: () => void) => {
        mockAuthListeners.add(listener);
        // Unmounting takes the listener out again, so an app from an earlier test is not notified
        // by a later one.
        return () => mockAuthListeners.delete(listener);
      },
      () => mockAuth,
    ),
}));

/** Changes the auth state under a mounted app, as a sign-in or a profile reload would. */
function changeAuth(next: AuthState) {
  act(() => {
    // The new state goes in before the listeners run, since each of them reads the snapshot at
    // once and would otherwise find the old one.
    mockAuth = next;
    mockAuthListeners.forEach((listener) => listener());
  });
}

const fakeSession = { user: { id: 'user-1' } } as AuthState['session'];

/**
 * An active, onboarded customer unless told otherwise. Overrides are spread last, so an explicit
 * null wins: profile({ onboarded_at: null }) is a user with unfinished onboarding.
 */
function profile(overrides: Partial<Profile> = {}): Profile {
  return {
    id: 'user-1',
    role: 'customer',
    status: 'active',
    onboarded_at: '2026-12-01T10:00:00Z',
    full_name: 'Dana Roy',
    email: 'dana@example.com',
    phone: null,
    city: null,
    avatar_kind: null,
    avatar_seed: null,
    avatar_url: null,
    email_verified_at: null,
    phone_verified_at: null,
    ...overrides,
  };
}

/**
 * With null this is a session whose profile is still loading. It does not set profileUnavailable,
 * which is what separates waiting from a load that failed.
 */
function signedIn(p: Profile | null): AuthState {
  return {
    session: fakeSession,
    profile: p,
    initialising: false,
    refreshProfile: async () => p,
    signOut: async () => {},
  };
}

/**
 * Built from signedIn(null) with the session removed, so the start-up phase is already over.
 */
const signedOut: AuthState = { ...signedIn(null), session: null };

describe('route guard', () => {
  it('shows the start-up spinner and mounts no screen while initialising', () => {
    mockAuth = { ...signedOut, initialising: true };
    renderApp('/');
    expect(screen.getByLabelText('Starting Vantoli')).toBeTruthy();
    expect(screen.queryByText('sign-in')).toBeNull();
  });

  // Each row is [case, auth state, address opened, segments at the end, text of the screen]. The
  // segments keep the group name, which a pathname drops, so "(onboarding)/tour" and "tour" can be
  // told apart.
  it.each([
    ['no session at "/"', signedOut, '/', '(auth)/sign-in', 'sign-in'],
    ['no session in a role group', signedOut, '/(customer)', '(auth)/sign-in', 'sign-in'],
    ['a signed-out user on "tour"', signedOut, '/tour', 'tour', 'tour'],
    ['a signed-out user on sign-up', signedOut, '/(auth)/sign-up', '(auth)/sign-up', 'sign-up'],
    ['a profile still loading', signedIn(null), '/(auth)/sign-in', '(auth)/sign-in', 'sign-in'],
    [
      'unfinished onboarding at "/"',
      signedIn(profile({ onboarded_at: null })),
      '/',
      '(onboarding)/tour',
      'onboarding-tour',
    ],
    [
      'unfinished onboarding in a role group',
      signedIn(profile({ onboarded_at: null })),
      '/(customer)',
      '(onboarding)/tour',
      'onboarding-tour',
    ],
    [
      'unfinished onboarding moving inside onboarding',
      signedIn(profile({ onboarded_at: null })),
      '/(onboarding)/profile',
      '(onboarding)/profile',
      'onboarding-profile',
    ],
    ['an onboarded driver at "/"', signedIn(profile({ role: 'driver' })), '/', '(driver)', 'driver-home'],
    [
      'an onboarded driver just signed in',
      signedIn(profile({ role: 'driver' })),
      '/(auth)/sign-in',
      '(driver)',
      'driver-home',
    ],
    [
      'an onboarded admin leaving onboarding',
      signedIn(profile({ role: 'admin' })),
      '/(onboarding)/profile',
      '(admin)',
      'admin-home',
    ],
    [
      'an unknown role counts as a customer',
      signedIn(profile({ role: 'courier' })),
      '/(auth)/sign-in',
      '(customer)',
      'customer-home',
    ],
    [
      'a suspended user on "tour"',
      signedIn(profile({ status: 'suspended' })),
      '/tour',
      '(auth)/suspended',
      'suspended',
    ],
    ['a suspended user at "/"', signedIn(profile({ status: 'suspended' })), '/', '(auth)/suspended', 'suspended'],
    [
      'a suspended user not yet onboarded at "/"',
      signedIn(profile({ status: 'suspended', onboarded_at: null })),
      '/',
      '(auth)/suspended',
      'suspended',
    ],
    [
      'a suspended user inside "(auth)"',
      signedIn(profile({ status: 'suspended' })),
      '/(auth)/sign-in',
      '(auth)/sign-in',
      'sign-in',
    ],
  ])('%s', async (_case, auth, url, segments, label) => {
    mockAuth = auth;
    const app = renderApp(url);
    // Waiting for the text gives the guard's redirect time to land; the segments are read only
    // after that.
    expect(await screen.findByText(label)).toBeTruthy();
    expect(app.getSegments().join('/')).toBe(segments);
  });

  it('lets a user with unfinished onboarding stay on a tour', async () => {
    mockAuth = signedIn(profile({ onboarded_at: null }));
    const app = renderApp('/tour');
    // "/tour" names both the root tour and the onboarding one; either may stay.
    expect(await screen.findByText(/tour$/)).toBeTruthy();
    expect(['tour', '(onboarding)/tour']).toContain(app.getSegments().join('/'));
  });

  // One row per role, because "/" leads each role to a different home and a suspension has to win
  // over all three.
  it.each([
    ['admin', '(admin)/index'],
    ['driver', '(driver)/index'],
    ['customer', '(customer)/index'],
  ])('sends a suspended %s opening "/" to suspended without drawing their home', async (role, home) => {
    mockAuth = signedIn(profile({ role, status: 'suspended' }));
    const drawn: string[] = [];
    const Home = () => {
      // Records every render, so even a home drawn for a moment before the redirect would fail the
      // test. Looking at the final screen alone could not show that.
      drawn.push(home);
      return <Text>home</Text>;
    };
    // The recording component takes the place of the home screen of the role under test.
    const app = renderApp('/', { [home]: Home });
    expect(await screen.findByText('suspended')).toBeTruthy();
    expect(app.getSegments().join('/')).toBe('(auth)/suspended');
    expect(drawn).toEqual([]);
  });

  // Checked straight after rendering, without waiting, because the point is what stands on screen
  // before any profile exists.
  it('spins in the admin group, mounting no admin screen, while the profile loads', () => {
    mockAuth = signedIn(null);
    renderApp('/(admin)');
    expect(screen.getByLabelText('Starting Vantoli')).toBeTruthy();
    expect(screen.queryByText('admin-home')).toBeNull();
  });

  it('sends a non-admin in the admin group to their own home', async () => {
    mockAuth = signedIn(profile({ role: 'driver' }));
    const app = renderApp('/(admin)');
    expect(await screen.findByText('driver-home')).toBeTruthy();
    expect(app.getSegments().join('/')).toBe('(driver)');
  });

  it.each([
    ['a suspended driver', profile({ role: 'driver', status: 'suspended' }), '(auth)/suspended', 'suspended'],
    ['a customer with unfinished onboarding', profile({ onboarded_at: null }), '(onboarding)/tour', 'onboarding-tour'],
  ])('sends %s in the admin group where the guard would, not to their home', async (_case, p, segments, label) => {
    // The profile arrives after the admin address opened, as on a fresh page load.
    mockAuth = signedIn(null);
    const app = renderApp('/(admin)/requests');
    // Lets the app settle with no profile first, so the row really arrives as a later change and
    // not as part of the first render.
    await act(async () => {});
    changeAuth(signedIn(p));
    expect(await screen.findByText(label)).toBeTruthy();
    expect(app.getSegments().join('/')).toBe(segments);
  });

  it('replaces to the same target only once while it stays the target', async () => {
    // A function, so each call makes a new object with the same content. Passing one object twice
    // would not render again and the guard would not be tested.
    const suspended = () => signedIn(profile({ status: 'suspended' }));
    mockAuth = suspended();
    const replace = jest.fn();
    const router = jest.requireActual('expo-router');
    // Everything but replace stays the real router. The fake replace only records its argument, so
    // the app remains in the customer group and the guard's target stays unmet.
    const spy = jest.spyOn(router, 'useRouter').mockReturnValue({ ...router.router, replace });
    const app = renderApp('/(customer)');
    await act(async () => {});
    // The replace is held back, so the app stays put; each reloaded row runs the
    // guard again with the same target, and only its memory stops a second move.
    changeAuth(suspended());
    changeAuth(suspended());
    app.rerender(<></>);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('/(auth)/suspended');
    spy.mockRestore();
  });

  // The counterpart of the test above: the remembered target must last through a reload of the
  // same status, but not through a decision that needs no move.
  it('replaces again to a target it moved to once a decision in between needed no move', async () => {
    const suspended = () => signedIn(profile({ status: 'suspended' }));
    mockAuth = suspended();
    const replace = jest.fn();
    const router = jest.requireActual('expo-router');
    const spy = jest.spyOn(router, 'useRouter').mockReturnValue({ ...router.router, replace });
    renderApp('/(customer)');
    await act(async () => {});
    // The move has not landed yet; a reloaded row with the same status keeps the target.
    changeAuth(suspended());
    expect(replace).toHaveBeenCalledTimes(1);
    // Reinstated: no move needed, so the memory clears and a new suspension moves again.
    changeAuth(signedIn(profile()));
    changeAuth(suspended());
    // One call from the first suspension and one from the second. The reload in between and the
    // reinstatement add none.
    expect(replace.mock.calls).toEqual([['/(auth)/suspended'], ['/(auth)/suspended']]);
    spy.mockRestore();
  });
});

describe('paths that several role groups share', () => {
  // Screens that draw their group, screen and id, so a test sees which copy opened.
  const Drawn = () => {
    const { useGlobalSearchParams, useSegments } = jest.requireActual('expo-router');
    const segments: string[] = useSegments();
    const { id } = useGlobalSearchParams();
    return <Text>{`${segments.join('/')}${id ? ` #${id}` : ''}`}</Text>;
  };
  // The gaps matter as much as the entries: there is no admin inbox, no driver requests list, and
  // only drivers have "job/[id]". Cases that land on a home rely on those gaps.
  const shared = Object.fromEntries(
    [
      '(customer)/inbox',
      '(customer)/requests',
      '(customer)/chat/[id]',
      '(customer)/request/[id]',
      '(driver)/inbox',
      '(driver)/chat/[id]',
      '(driver)/job/[id]',
      '(admin)/requests',
      '(admin)/request/[id]',
    ].map((name) => [name, Drawn]),
  );

  // Where the user's own group has the same path, they land on that copy with the id kept: a
  // driver at "/(customer)/chat/r-7" gets "(driver)/chat/[id] #r-7". Where it has none, as with a
  // customer at "/job/r-7", they land on their home.
  it.each([
    // [who, the address opened, where they end up]
    ['a driver reloading the inbox', 'driver', '/inbox', '(driver)/inbox'],
    ['a customer reloading their requests', 'customer', '/requests', '(customer)/requests'],
    ['an admin reloading the requests', 'admin', '/requests', '(admin)/requests'],
    ['a driver opening a shared chat link', 'driver', '/chat/r-42', '(driver)/chat/[id] #r-42'],
    ['a customer opening a shared chat link', 'customer', '/chat/r-42', '(customer)/chat/[id] #r-42'],
    ['a driver typing the customer chat', 'driver', '/(customer)/chat/r-7', '(driver)/chat/[id] #r-7'],
    ['an admin typing a customer request', 'admin', '/(customer)/request/r-7', '(admin)/request/[id] #r-7'],
    ['a customer typing a driver job', 'customer', '/job/r-7', 'customer-home'],
    ['an admin opening the inbox, which admins lack', 'admin', '/inbox', 'admin-home'],
    ['a customer in the driver home', 'customer', '/(driver)', 'customer-home'],
    ['a customer in the admin requests', 'customer', '/(admin)/requests', '(customer)/requests'],
  ])('%s', async (_who, role, url, landing) => {
    mockAuth = signedIn(profile({ role }));
    renderApp(url, shared);
    expect(await screen.findByText(landing)).toBeTruthy();
  });

  it('leaves a user whose role changed where they are, for the screen that changed it to move them', async () => {
    mockAuth = signedIn(profile({ role: 'customer' }));
    const app = renderApp('/(customer)/inbox', shared);
    expect(await screen.findByText('(customer)/inbox')).toBeTruthy();
    changeAuth(signedIn(profile({ role: 'driver' })));
    // Gives the guard's effects a chance to run before the check; without it the test could pass
    // just because a move had not happened yet.
    await act(async () => {});
    expect(app.getSegments().join('/')).toBe('(customer)/inbox');
  });

  it.each([
    ['a driver reloading the inbox', 'driver', '/inbox', '(driver)/inbox'],
    // "/request/<id>" first opens the admin copy, whose layout moves others on.
    ['a customer reloading a request', 'customer', '/request/r-7', '(customer)/request/[id] #r-7'],
  ])('moves %s once the restored session’s profile arrives', async (_who, role, url, landing) => {
    // The address opens before the role is known, so the choice between groups can only be made
    // when the row comes in.
    mockAuth = signedIn(null);
    renderApp(url, shared);
    changeAuth(signedIn(profile({ role })));
    expect(await screen.findByText(landing)).toBeTruthy();
  });
});

describe('a signed-in user whose profile cannot be loaded', () => {
  it('sees a screen that says so in place of a blank "/", and goes on once a retry loads the row', async () => {
    // The published state is what moves the app on: it holds a profile and no longer sets
    // profileUnavailable. The null returned does not matter, as the retry button ignores the
    // result.
    const refreshProfile = jest.fn(async () => {
      changeAuth(signedIn(profile({ role: 'driver' })));
      return null;
    });
    mockAuth = { ...signedIn(null), profileUnavailable: true, refreshProfile };
    renderApp('/');
    expect(await screen.findByText('We could not load your account')).toBeTruthy();
    // The async act also waits for the promise chain the press starts, including the step that
    // clears the busy state.
    await act(async () => fireEvent.press(screen.getByTestId('profile-unavailable-retry')));
    expect(refreshProfile).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('driver-home')).toBeTruthy();
  });

  it('can sign out from there and lands on sign-in', async () => {
    // Publishes the signed-out state as its only effect, so reaching sign-in shows the guard
    // reacting to the lost session, not the button navigating.
    const signOut = jest.fn(async () => changeAuth(signedOut));
    mockAuth = { ...signedIn(null), profileUnavailable: true, signOut };
    renderApp('/(customer)');
    await act(async () => fireEvent.press(await screen.findByTestId('profile-unavailable-sign-out')));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('sign-in')).toBeTruthy();
  });
});

// Uses the app's real fallback screens, passed under the route names expo-router reserves for an
// unmatched address and for the site map. The same table covers both, since each has to end where
// "/" would lead that user.
describe('an address the app does not know', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const fallbacks = {
    '+not-found': require('@/app/+not-found').default,
    _sitemap: require('@/app/_sitemap').default,
  };

  it.each([
    ['signed out', signedOut, '/no/such/place', 'sign-in'],
    ['a customer', signedIn(profile()), '/no/such/place', 'customer-home'],
    ['a driver', signedIn(profile({ role: 'driver' })), '/(driver)/nothing-here', 'driver-home'],
    ['a customer asking for the site map', signedIn(profile()), '/_sitemap', 'customer-home'],
  ])('sends someone %s where "/" would, showing nothing of the route table', async (_who, auth, url, landing) => {
    mockAuth = auth;
    renderApp(url, fallbacks);
    expect(await screen.findByText(landing)).toBeTruthy();
    // No row signs in an admin, so any text with "admin" in it could only come from a screen or
    // route list these users should not see. It runs after the landing screen is found.
    expect(screen.queryByText(/admin/)).toBeNull();
  });
});

/*
 * Mounts the tab shell of each role group in an in-memory router and checks where going back
 * leads, what the header and tab bar draw, and how the tab history grows. A test moves with router
 * calls or presses inside act, settles, then compares the pathname or the visible screen text. The
 * group table supplies tabs, addresses and expected ids, so the same three cases run for each
 * role; the later suites use only the customer group. Screens are plain texts carrying their route
 * name, which tells which route is really drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { scriptQuietStrips } from '@test/appConfig';
import { KitProviders } from '@test/kit';
import { TestQueryProvider } from '@test/queryClient';

import { RoleTabs, type RoleTab } from './RoleTabs';

// Signed in with no profile yet: the shell's strips have nothing to show or fetch.
const mockAuth = { profile: null, session: null };
// Jest hoists this call above the imports, so the factory must not read mockAuth while it runs.
// The inner arrow reads it only when a component calls useAuth, by which time the constant is set.
jest.mock('@/lib/AuthProvider', () => ({ useAuth: () => mockAuth }));

// Each role's group draws the same tab shell; a hidden screen of each is opened
// from a tab that is not the first, as a list or the inbox opens it.
const GROUPS = [
  {
    group: '(customer)',
    tabs: [
      { name: 'index', title: 'Home', icon: 'home' },
      { name: 'inbox', title: 'Inbox', icon: 'inbox' },
      { name: 'request/[id]', title: 'Request', hidden: true },
    ],
    opener: '/inbox',
    hidden: '/request/r1',
    hiddenButton: 'tab-button-request-id',
  },
  {
    group: '(driver)',
    tabs: [
      { name: 'index', title: 'Available jobs', icon: 'compass' },
      { name: 'profile', title: 'Profile', icon: 'user' },
      { name: 'documents', title: 'My documents', hidden: true },
    ],
    opener: '/profile',
    hidden: '/documents',
    hiddenButton: 'tab-button-documents',
  },
  {
    group: '(admin)',
    tabs: [
      { name: 'index', title: 'Overview', icon: 'bar-chart' },
      { name: 'requests', title: 'Requests', icon: 'package' },
      { name: 'request/[id]', title: 'Request', hidden: true },
    ],
    opener: '/requests',
    hidden: '/request/r1',
    hiddenButton: 'tab-button-request-id',
  },
] as const satisfies readonly {
  group: string;
  /**
   * Order matters: the tests take index 1 as the opening tab and index 2 as the hidden screen, and
   * index 0 is the fallback for going back.
   */
  tabs: readonly RoleTab[];
  opener: string;
  hidden: string;
  /**
   * The id the hidden route's tab button would have if it were drawn. Runs of other characters
   * become one hyphen and trailing hyphens go, so "request/[id]" gives "request-id-" and then
   * "tab-button-request-id".
   */
  hiddenButton: string;
}[];

/**
 * Builds a route tree of one group: its layout is the real RoleTabs inside the providers, and each
 * tab gets a stub screen. Addresses leave the group out, so "(customer)/index" is reached as "/".
 */
function renderGroup({ group, tabs }: (typeof GROUPS)[number], initialUrl: string) {
  scriptQuietStrips();
  const screens = Object.fromEntries(
    tabs.map((tab) => [`${group}/${tab.name}`, () => <Text>{`screen ${tab.name}`}</Text>]),
  );
  const view = renderRouter(
    {
      [`${group}/_layout`]: () => (
        <TestQueryProvider>
          <KitProviders>
            <RoleTabs tabs={tabs} />
          </KitProviders>
        </TestQueryProvider>
      ),
      ...screens,
    },
    { initialUrl },
  );
  // Handed out as functions because the router moves on after this returns; a value read here
  // would stay at the first screen.
  return { pathname: () => view.getPathname(), state: () => view.getRouterState() };
}

type NavState = { type?: string; history?: readonly unknown[]; routes: readonly { state?: NavState }[] };

// The browser adds an entry of its own only when this history grows.
function tabHistoryLength(state: NavState | undefined): number {
  // A route that has not mounted a navigator of its own has no state, and counts as no history.
  if (!state) return 0;
  if (state.type === 'tab') return state.history?.length ?? 0;
  // The tab navigator sits below the router's root, so the search goes down through the routes and
  // keeps the longest history found. The leading 0 covers an empty route list, where Math.max
  // alone would give -Infinity.
  return Math.max(0, ...state.routes.map((route) => tabHistoryLength(route.state)));
}

/**
 * An async act with an empty body flushes pending effects and resolved promises, so the next check
 * sees the finished move.
 */
const settle = () => act(async () => {});

describe.each(GROUPS)('the $group tabs', (role) => {
  const hiddenName = role.tabs[2].name;
  const openerName = role.tabs[1].name;

  it('take a hidden screen back to the tab it was opened from, by its header control or by going back', async () => {
    const { pathname } = renderGroup(role, '/');
    await act(async () => router.navigate(role.opener));
    await act(async () => router.push(role.hidden));
    await settle();
    expect(screen.getByText(`screen ${hiddenName}`)).toBeVisible();
    fireEvent.press(screen.getByTestId('header-back'));
    await settle();
    expect(pathname()).toBe(role.opener);
    expect(screen.getByText(`screen ${openerName}`)).toBeVisible();

    // Going back in code, as a saved form does, lands in the same place.
    await act(async () => router.push(role.hidden));
    await settle();
    await act(async () => router.back());
    await settle();
    expect(pathname()).toBe(role.opener);
  });

  // The hidden route is the initial address, so there is no opening tab to return to and the first
  // tab takes over.
  it('take a hidden screen reached by its address straight to the first tab', async () => {
    const { pathname } = renderGroup(role, role.hidden);
    await settle();
    fireEvent.press(screen.getByTestId('header-back'));
    await settle();
    expect(pathname()).toBe('/');
    expect(screen.getByText('screen index')).toBeVisible();
  });

  it('draw the back control only on hidden screens, labelled for screen readers, and no tab for them', async () => {
    renderGroup(role, role.opener);
    await settle();
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(screen.queryByTestId(role.hiddenButton)).toBeNull();
    // The same mounted shell goes on to the hidden screen, so the check covers the control
    // appearing as well as its absence before.
    await act(async () => router.push(role.hidden));
    await settle();
    expect(screen.getByTestId('header-back')).toHaveProp('accessibilityLabel', 'Back');
  });
});

describe('a per-record screen opened for one record after another', () => {
  // Each row holds a function, not a result, since the press or the back call must happen later,
  // once the second record is open.
  it.each([
    ['its header control', () => fireEvent.press(screen.getByTestId('header-back'))],
    ['going back', () => router.back()],
  ])('goes back by %s to the tab that opened it, past the record it replaced', async (_how, goBack) => {
    const [customer] = GROUPS;
    const { pathname } = renderGroup(customer, '/');
    await act(async () => router.navigate('/inbox'));
    await act(async () => router.push('/request/r1'));
    // Both records share the route "request/[id]". One step back from r2 must therefore land on
    // the inbox and not on r1.
    await act(async () => router.push('/request/r2'));
    await settle();
    await act(async () => goBack());
    await settle();
    expect(pathname()).toBe('/inbox');
  });
});

describe('each screen shown is a step of the history the browser follows', () => {
  it('grows by one at every step of Home, Inbox, a request, Home, Inbox and another request', async () => {
    const [customer] = GROUPS;
    const { state, pathname } = renderGroup(customer, '/');
    await settle();
    const steps = ['/inbox', '/request/r1', '/', '/inbox', '/request/r2'] as const;
    const lengths = [tabHistoryLength(state() as NavState)];
    for (const step of steps) {
      // Tabs are reached by navigate and requests by push, the same calls the earlier tests use
      // for the two kinds of screen.
      await act(async () => (step.startsWith('/request/') ? router.push(step) : router.navigate(step)));
      await settle();
      lengths.push(tabHistoryLength(state() as NavState));
    }
    // The first state may be the one read from the address, without its history yet.
    expect(lengths.slice(1)).toEqual([2, 3, 4, 5, 6]);
    // Back from the second request retraces the way it came: the inbox, then Home.
    fireEvent.press(screen.getByTestId('header-back'));
    await settle();
    expect(pathname()).toBe('/inbox');
  });
});

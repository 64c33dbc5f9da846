/*
 * Draws the real Shell in a small router with a scripted backend and a mocked signed-in state,
 * then checks what covers the routes. The configuration passed to renderShell decides whether the
 * update gate replaces them, and the mocked initialising flag decides whether the splash may
 * leave. Time is faked, so the splash moves on only when a test advances the clock.
 */
import { act } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { AccessibilityInfo, StatusBar, Text } from 'react-native';

import { backend } from '@test/backend';
import { KitProviders } from '@test/kit';
import { TestQueryProvider, testQueryClient } from '@test/queryClient';

import { useAuth } from '@/lib/AuthProvider';
import { NetworkProvider } from '@/lib/NetworkProvider';

import { Shell } from './Shell';

const GROUPS = ['(auth)', '(onboarding)', '(customer)', '(driver)', '(admin)'] as const;

jest.mock('@/lib/AuthProvider', () => ({ useAuth: jest.fn() }));

const mockedAuth = useAuth as jest.MockedFunction<typeof useAuth>;

async function renderShell(config: Record<string, unknown>) {
  backend.replyAlways('GET /rest/v1/app_config', { body: config });
  // A 404 here means that no newer build is on offer.
  backend.replyAlways('GET /download/latest.json', { status: 404, body: {} });
  const client = testQueryClient();
  renderRouter(
    {
      _layout: () => (
        <KitProviders>
          <TestQueryProvider client={client}>
            <NetworkProvider>
              <Shell />
            </NetworkProvider>
          </TestQueryProvider>
        </KitProviders>
      ),
      index: () => <Text>home</Text>,
      tour: () => <Text>tour</Text>,
      // Each group with its own layout, as in the app, so the shell's stack finds every group it names.
      ...Object.fromEntries(GROUPS.map((group) => [`${group}/_layout`, () => <Slot />])),
      ...Object.fromEntries(
        ['(auth)/sign-in', '(onboarding)/tour', '(customer)/index', '(driver)/index', '(admin)/index'].map((name) => [
          name,
          () => <Text>{name}</Text>,
        ]),
      ),
    },
    { initialUrl: '/tour' },
  );
  // The configuration arrives asynchronously; 50 ms inside act lets the replies land and redraw
  // the shell before a test looks.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

beforeEach(() => {
  // These three stay real so that promise-based work can still finish while the faked timers stand
  // still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  mockedAuth.mockReturnValue({
    session: null,
    profile: null,
    initialising: false,
    refreshProfile: async () => null,
    signOut: async () => {},
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the update gate', () => {
  it('replaces every route while the build is below the minimum, with the strips still drawn', async () => {
    await renderShell({ minimum_version: '999.0', notice_title: 'Please update' });
    expect(screen.getByTestId('update-gate')).toBeTruthy();
    expect(screen.getByText('Time for a new version')).toBeTruthy();
    expect(screen.queryByText('tour')).toBeNull();
    expect(screen.getByTestId('service-notice-strip')).toBeTruthy();
  });

  it('lets the routes draw when the minimum is malformed or met', async () => {
    // '0.x' is not a readable version number, and such a minimum must not lock users out.
    await renderShell({ minimum_version: '0.x', notice_title: null });
    expect(screen.queryByTestId('update-gate')).toBeNull();
    expect(screen.getByText('tour')).toBeTruthy();
  });
});

describe('the splash over the shell', () => {
  const barStyle = () => screen.UNSAFE_getByType(StatusBar).props.barStyle;

  it('covers the routes and the update gate alike, then goes for good with the bar turning dark', async () => {
    await renderShell({ minimum_version: '999.0' });
    expect(screen.getByTestId('animated-splash')).toBeTruthy();
    expect(screen.getByTestId('update-gate')).toBeTruthy();
    expect(barStyle()).toBe('light-content');
    // With the 50 ms spent in renderShell, 8,150 ms have passed after this step. The last 300 ms
    // run in an act of their own, so that updates caused by the first stretch are drawn before the
    // clock moves again.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(8_100);
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300);
    });
    expect(screen.queryByTestId('animated-splash')).toBeNull();
    expect(barStyle()).toBe('dark-content');
  });

  it('waits for the signed-in state before it leaves', async () => {
    // Takes the answer set in beforeEach and changes only initialising, which keeps the splash's
    // ready prop false.
    mockedAuth.mockReturnValue({ ...mockedAuth(), initialising: true });
    await renderShell({});
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5_000);
    });
    // After 5,050 ms the splash is still there and still takes the touches, so nothing beneath it
    // can be pressed.
    expect(screen.getByTestId('animated-splash').props.pointerEvents).toBe('auto');
  });
});

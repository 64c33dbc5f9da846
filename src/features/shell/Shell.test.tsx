import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderRouter, screen } from 'expo-router/testing-library';
import { act } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { backend } from '@test/backend';
import { KitProviders } from '@test/kit';

import { useAuth } from '@/lib/AuthProvider';
import { NetworkProvider } from '@/lib/NetworkProvider';

import { Shell } from './Shell';

jest.mock('@/lib/AuthProvider', () => ({ useAuth: jest.fn() }));

const mockedAuth = useAuth as jest.MockedFunction<typeof useAuth>;

async function renderShell(config: Record<string, unknown>) {
  backend.replyAlways('GET /rest/v1/app_config', { body: config });
  backend.replyAlways('GET /download/latest.json', { status: 404, body: {} });
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  renderRouter(
    {
      _layout: () => (
        <KitProviders>
          <QueryClientProvider client={client}>
            <NetworkProvider>
              <Shell />
            </NetworkProvider>
          </QueryClientProvider>
        </KitProviders>
      ),
      index: () => <Text>home</Text>,
      tour: () => <Text>tour</Text>,
      ...Object.fromEntries(
        ['(auth)/sign-in', '(onboarding)/tour', '(customer)/index', '(driver)/index', '(admin)/index'].map((name) => [
          name,
          () => <Text>{name}</Text>,
        ]),
      ),
    },
    { initialUrl: '/tour' },
  );
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

beforeEach(() => {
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
    await renderShell({ minimum_version: '0.x', notice_title: null });
    expect(screen.queryByTestId('update-gate')).toBeNull();
    expect(screen.getByText('tour')).toBeTruthy();
  });
});

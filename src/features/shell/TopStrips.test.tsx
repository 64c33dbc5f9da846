/*
 * Draws TopStrips above a few small routes, inside the real network, toast and status-queue
 * providers, and checks which strips appear, in what order and what a press does. A test first
 * sets the role, the scripted replies and, where needed, the saved queue file, and only then calls
 * renderStrips, because the providers and queries start reading on the first draw. The clock, the
 * connection reports and the file system are all under the test's control. The query client is
 * shared through a module variable that is renewed before each test.
 */
import { onlineManager, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { backend, type RecordedRequest } from '@test/backend';
import { advance, hookProbe, KitProviders } from '@test/kit';
import { fileSystemMemory } from '@test/mocks/fileSystem';
import { netInfoReports } from '@test/mocks/netinfo';
import { TestQueryProvider, testQueryClient } from '@test/queryClient';

import { StatusQueueProvider } from '@/features/driver/delivery-queue/StatusQueueProvider';
import { DEFAULT_APP_CONFIG } from '@/lib/app-config/appConfig';
import { useAuth } from '@/lib/AuthProvider';
import { NetworkProvider } from '@/lib/NetworkProvider';
import { queryKeys } from '@/lib/query/queryKeys';
import { ToastProvider } from '@/ui';

import { noticeLook } from './ServiceNoticeStrip';
import { useShellHeaderOptions } from './stripCondition';
import { TopStrips } from './TopStrips';

jest.mock('@/lib/AuthProvider', () => ({ useAuth: jest.fn() }));

const mockedAuth = useAuth as jest.MockedFunction<typeof useAuth>;
/**
 * Serves both as the profile id and as part of the queue's file name, so the queue written by
 * queueFile belongs to the signed-in driver.
 */
const DRIVER = 'driver-1';
const NOW = new Date('2027-01-01T12:00:00.000Z').getTime();

function signedIn(role: 'driver' | 'customer' | 'admin') {
  mockedAuth.mockReturnValue({
    session: {} as never,
    profile: { id: DRIVER, role } as never,
    initialising: false,
    refreshProfile: async () => null,
    signOut: async () => {},
  });
}

/**
 * Drawn beside TopStrips in the layout, so header.get() gives the hook's result from the same
 * providers and the same moment as the strips.
 */
const header = hookProbe(useShellHeaderOptions);

/**
 * Providers reads this when it draws, so it must be set before renderStrips is called.
 */
let client: QueryClient;

function Providers({ children }: { children: ReactNode }) {
  return (
    <KitProviders insets={{ top: 24 }}>
      <TestQueryProvider client={client}>
        <NetworkProvider>
          <ToastProvider>
            <StatusQueueProvider>{children}</StatusQueueProvider>
          </ToastProvider>
        </NetworkProvider>
      </TestQueryProvider>
    </KitProviders>
  );
}

function label(name: string) {
  return function Screen() {
    return <Text>{name}</Text>;
  };
}

async function renderStrips(initialUrl = '/') {
  const app = renderRouter(
    {
      // The top inset of 24 set in Providers is the status bar's room that the padding checks
      // below look for.
      _layout: () => (
        <Providers>
          <TopStrips />
          <header.Probe />
          <Slot />
        </Providers>
      ),
      index: label('home'),
      '(driver)/active': label('active'),
      '(driver)/job/[id]': label('job'),
    },
    { initialUrl },
  );
  // The queries answer over a few turns of the scripted backend.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
  return app;
}

type Backend = {
  notice?: Record<string, unknown> | null;
  jobs?: { id: string; title: string; status: string }[];
  driverRow?: Record<string, unknown> | null;
  latest?: { version: string; url: string; size_mb?: number } | null;
};

/**
 * Called with an empty object, it scripts a backend that gives no strip a reason to show. The
 * notice is spread last, so its own notice_level replaces 'info', and a null notice adds nothing.
 */
function script({ notice = null, jobs = [], driverRow = null, latest = null }: Backend) {
  backend.replyAlways('GET /rest/v1/app_config', { body: { notice_level: 'info', ...notice } });
  backend.replyAlways('GET /rest/v1/delivery_requests', { body: jobs });
  backend.replyAlways('GET /rest/v1/driver_profiles', () => ({ body: driverRow }));
  backend.replyAlways('GET /download/latest.json', latest ? { body: latest } : { status: 404, body: {} });
}

/**
 * Writes the saved queue as the app would find it at start-up. With 3 items and 2 expired, the
 * waiting steps are q0 to q2 for requests r0 to r2, and the expired ones e0 and e1 for x0 and x1.
 */
function queueFile(items: number, expired: number) {
  // One minute before the fixed clock, so 11:59:00.
  const at = new Date(NOW - 60_000).toISOString();
  fileSystemMemory.files.set(
    `status-queue-${DRIVER}.json`,
    JSON.stringify({
      version: 2,
      items: Array.from({ length: items }, (_, n) => ({
        id: `q${n}`,
        requestId: `r${n}`,
        to: 'at_pickup',
        queuedAt: at,
      })),
      expired: Array.from({ length: expired }, (_, n) => ({
        id: `e${n}`,
        requestId: `x${n}`,
        to: 'at_pickup',
        queuedAt: at,
        expiredAt: at,
      })),
    }),
  );
}

const goOffline = async () => {
  act(() => netInfoReports.emit({ isConnected: false }));
  // The banner waits 1,500 ms before it believes a drop, so a shorter step would leave the app
  // looking online.
  await advance(1500);
};

/**
 * Lists the strips from top to bottom. The drawn tree is serialised in document order, so the
 * position of each quoted testID gives its place; an id that is not found yields -1 and is
 * dropped.
 */
const drawnOrder = () => {
  const text = JSON.stringify(screen.toJSON());
  return [
    'offline-banner',
    'service-notice-strip',
    'expired-updates-strip',
    'pending-updates-strip',
    'active-job-banner',
    'availability-strip',
    'update-strip-download',
  ]
    .map((id) => [id, text.indexOf(`"${id}"`)] as const)
    .filter(([, at]) => at >= 0)
    .sort((a, b) => a[1] - b[1])
    .map(([id]) => id);
};

const callsTo = (path: string) => backend.calls.filter((c: RecordedRequest) => c.path === path);

beforeEach(() => {
  client = testQueryClient();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Must follow useFakeTimers, as only a faked clock can be set. It keeps the age of the queued
  // steps the same on every run.
  jest.setSystemTime(NOW);
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The cache's online flag is shared by the whole test file.
  onlineManager.setOnline(true);
  client.clear();
});

describe('the strip host', () => {
  it('stacks every strip in its fixed order', async () => {
    signedIn('driver');
    // One expired step and none waiting, so the pending strip is rightly absent from the order
    // expected below.
    queueFile(0, 1);
    script({
      notice: { notice_title: 'Storm', notice_level: 'warning' },
      jobs: [{ id: 'j1', title: 'Groceries', status: 'picked_up' }],
      driverRow: { profile_id: DRIVER, verification_status: 'approved', is_available: false },
      latest: { version: '99.0.0', url: 'https://vantoli.ca/download/99.apk' },
    });
    await renderStrips();
    // The drop comes after the first draw, so the queries have already had their answers and the
    // other strips stay up beside the banner.
    await goOffline();
    expect(drawnOrder()).toEqual([
      'offline-banner',
      'service-notice-strip',
      'expired-updates-strip',
      'active-job-banner',
      'availability-strip',
      'update-strip-download',
    ]);
    expect(
      screen.getByText("You're offline. You can keep looking around — changes will wait until you reconnect."),
    ).toBeTruthy();
    // Offline, the banner makes the status bar's room, not the host.
    expect(screen.getByTestId('top-strips')).toHaveStyle({ paddingTop: 0 });
  });

  it('draws nothing and leaves the headers alone while online with no strip', async () => {
    signedIn('customer');
    script({});
    await renderStrips();
    expect(screen.queryByTestId('top-strips')).toBeNull();
    // An empty object leaves the navigator's own header height in force.
    expect(header.get()).toEqual({});
  });

  it('keeps its place and the header allowance after the only notice is dismissed', async () => {
    signedIn('customer');
    script({ notice: { notice_title: 'Storm', notice_body: 'Expect delays' } });
    await renderStrips();
    expect(screen.getByTestId('top-strips')).toHaveStyle({ paddingTop: 24 });
    const notice = screen.getByTestId('service-notice-strip');
    expect(notice.props.accessibilityLabel).toBe('Storm. Expect delays');
    fireEvent.press(notice);
    expect(screen.queryByTestId('service-notice-strip')).toBeNull();
    // The dismissal lives inside the notice strip, while the configuration still holds a notice.
    // The host therefore stays, and the headers below do not jump.
    expect(screen.getByTestId('top-strips')).toBeTruthy();
    // The host already fills the status bar's room, so the header must not add it a second time.
    expect(header.get()).toEqual({ headerStatusBarHeight: 0 });
    // A new notice in the meantime stays hidden too, for as long as the strip is drawn.
    act(() => client.setQueryData(queryKeys.appConfig(), { ...DEFAULT_APP_CONFIG, notice_title: 'Roads reopened' }));
    expect(screen.queryByText('Roads reopened')).toBeNull();
  });

  it('never shows the banner for a drop shorter than 1,500 ms', async () => {
    signedIn('customer');
    script({});
    await renderStrips();
    act(() => netInfoReports.emit({ isConnected: false }));
    // 100 ms short of the limit. The 3,000 ms after the reconnection show that the wait was given
    // up and not merely delayed.
    await advance(1400);
    act(() => netInfoReports.emit({ isConnected: true, isInternetReachable: true }));
    await advance(3000);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });
});

describe('the pending-updates strip', () => {
  it('shows expired steps first, then the waiting ones once those are dismissed', async () => {
    signedIn('driver');
    queueFile(3, 2);
    // The waiting steps meet no signal while the test looks at the strip.
    backend.replyAlways('POST /rest/v1/rpc/advance_request_status', () => {
      // This is how fetch reports a lost connection, and it leaves the steps in the queue, so all
      // 3 are still counted after the dismissal.
      throw new TypeError('Network request failed');
    });
    script({});
    await renderStrips();
    expect(screen.getByText('2 updates never sent — open those deliveries and record them again')).toBeTruthy();
    expect(screen.getByTestId('expired-updates-strip').props.accessibilityLabel).toBe(
      '2 delivery updates expired before they could be sent',
    );
    // The press and the short wait share one act, because the dismissal also rewrites the queue
    // file asynchronously.
    await act(async () => {
      fireEvent.press(screen.getByTestId('expired-updates-strip'));
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByText('3 updates still sending')).toBeTruthy();
    // The dismissal is saved, so the expired steps do not come back at the next start. A missing
    // file would give undefined here and fail the check.
    expect(JSON.parse(fileSystemMemory.files.get(`status-queue-${DRIVER}.json`) ?? '{}').expired).toEqual([]);
  });

  it('hides a waiting step while offline', async () => {
    signedIn('driver');
    queueFile(1, 0);
    backend.replyAlways('POST /rest/v1/rpc/advance_request_status', () => {
      throw new TypeError('Network request failed');
    });
    script({});
    await renderStrips();
    expect(screen.getByText('1 update still sending')).toBeTruthy();
    // The same step was visible just before, so it is the lost connection alone that hides the
    // strip.
    await goOffline();
    expect(screen.queryByTestId('pending-updates-strip')).toBeNull();
  });
});

describe('the driver strips', () => {
  it('counts the other jobs and opens the active list, and hides on a job screen', async () => {
    signedIn('driver');
    script({
      jobs: [
        { id: 'j2', title: 'Flowers', status: 'delivered' },
        { id: 'j1', title: 'Groceries', status: 'at_pickup' },
      ],
    });
    const app = await renderStrips();
    const banner = screen.getByTestId('active-job-banner');
    // Two jobs: the banner describes the first in the reply, j2, and counts the other as '+1
    // more'.
    expect(screen.getByText('Delivered — awaiting confirmation · +1 more')).toBeTruthy();
    // The first job has no next step: its title stands in, and no "Next" is read out.
    expect(banner.props.accessibilityLabel).toBe(
      'Delivery in progress. Flowers. Delivered — awaiting confirmation. and 1 more',
    );
    fireEvent.press(banner);
    await act(async () => {});
    // With more than one job a press leads to the list, not to the job named. The group name
    // '(driver)' is no part of the path.
    expect(app.getPathname()).toBe('/active');
  });

  it('opens the one job, and is hidden there', async () => {
    signedIn('driver');
    script({ jobs: [{ id: 'j1', title: 'Groceries', status: 'at_pickup' }] });
    const app = await renderStrips();
    // 'at_pickup' does have a next step, so here the label ends with it.
    expect(screen.getByTestId('active-job-banner').props.accessibilityLabel).toBe(
      'Delivery in progress. Groceries. Driver at store. Next: I have the item',
    );
    fireEvent.press(screen.getByTestId('active-job-banner'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(app.getPathname()).toBe('/job/j1');
    // The banner would only lead to the screen already open.
    expect(screen.queryByTestId('active-job-banner')).toBeNull();
  });

  it.each(['customer', 'admin'] as const)('never asks about jobs or availability for a %s', async (role) => {
    signedIn(role);
    script({});
    await renderStrips();
    // The count takes in requests of every method, so not even a read may go out for these roles.
    expect(callsTo('/rest/v1/delivery_requests')).toHaveLength(0);
    expect(callsTo('/rest/v1/driver_profiles')).toHaveLength(0);
  });

  it('shows no availability strip to a driver still under review', async () => {
    signedIn('driver');
    // Apart from the status this row equals the approved one used elsewhere, so the review alone
    // keeps the strip away.
    script({ driverRow: { profile_id: DRIVER, verification_status: 'pending', is_available: false } });
    await renderStrips();
    expect(screen.queryByTestId('availability-strip')).toBeNull();
  });

  it('goes online at once and comes back with the reason when that fails', async () => {
    signedIn('driver');
    script({ driverRow: { profile_id: DRIVER, verification_status: 'approved', is_available: false } });
    let answer!: (a: { status: number; body: unknown }) => void;
    // The reply is held open until the test calls answer, which is set only once the request has
    // been made. That leaves time to look at the screen between the press and the server's
    // refusal.
    backend.reply('PATCH /rest/v1/driver_profiles', () => new Promise((resolve) => (answer = resolve)));
    await renderStrips();
    fireEvent.press(screen.getByTestId('availability-strip'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    // The PATCH is still unanswered, so the strip has gone on the strength of the press alone.
    expect(screen.queryByTestId('availability-strip')).toBeNull();
    await act(async () => {
      // The refusal undoes the early change: the strip returns, and the code 'driver_not_approved'
      // is shown as a readable sentence.
      answer({ status: 400, body: { message: 'driver_not_approved', code: 'P0001' } });
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByTestId('availability-strip')).toBeTruthy();
    expect(
      screen.getByText('Your driver account is still being reviewed. We will let you know as soon as it is approved.'),
    ).toBeTruthy();
    expect(backend.callsTo('/rest/v1/driver_profiles', 'PATCH')[0]?.body).toEqual({ is_available: true });
  });
});

describe('notice looks', () => {
  it.each([
    ['info', 'infoMuted', 'info'],
    ['warning', 'warningMuted', 'alert-circle'],
    ['danger', 'dangerMuted', 'alert-circle'],
    ['severe', 'infoMuted', 'info'],
  ])('%s draws on %s with the %s icon', (level, background, icon) => {
    // 'severe' is no known level and falls back to the info look. The match is partial, so the
    // content colour is not checked here.
    expect(noticeLook(level)).toMatchObject({ background, icon });
  });
});

// A driver approved while the app was away: the tabs read the driver row again
// when they open and at each return to the foreground, so the review gate and
// the pending strip go although the board's home payload still holds the old row.
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { AccessibilityInfo, AppState, Text } from 'react-native';

import { backend } from '@test/backend';
import { driverRow, jobs } from '@test/driverBoard';
import { signOutLocally, storeSignedIn } from '@test/signedIn';
import { signedInLayout } from '@test/signedInLayout';

import DriverLayout from '@/app/(driver)/_layout';
import { DriverFeedScreen } from '@/features/driver/job-board/DriverFeedScreen';
import { createQueryClient } from '@/lib/query/queryClient';
import { queryKeys } from '@/lib/query/queryKeys';

import { DRIVER_TABS } from './driverTabs';

const DRIVER = '7c1d2e3f-4a5b-4c6d-8e9f-0a1b2c3d4e5f';
const UNDER_REVIEW = 'We are reviewing your account';

// The app's own cache, with its freshness: a row read moments ago counts as fresh.
let client: QueryClient = createQueryClient();

/** The row as the backend holds it now; the administrator's approval changes it. */
let stored: Record<string, unknown> = {};

function scriptBackend() {
  storeSignedIn(DRIVER, { role: 'driver', full_name: 'Priya Shah' });
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  // The home payload lands after the tabs' own read of the row, as it does on a
  // slow line: its copy of the row is then the last word the cache had.
  let rowRead: () => void = () => {};
  const rowWasRead = new Promise<void>((resolve) => {
    rowRead = resolve;
  });
  backend.replyAlways('GET /rest/v1/driver_profiles', () => {
    rowRead();
    return { body: [{ ...stored }] };
  });
  backend.replyAlways('POST /rest/v1/rpc/driver_home', async () => {
    const driver = { ...stored };
    await rowWasRead;
    return { body: { driver, jobs: jobs(2) } };
  });
  backend.replyAlways('POST /rest/v1/rpc/open_jobs_for_driver', { body: [] });
  backend.replyAlways('GET /rest/v1/driver_routes', { body: [{ id: 'route-1' }] });
  backend.replyAlways('POST /rest/v1/rpc/my_pending_offers', { body: [] });
  backend.replyAlways('POST /rest/v1/rpc/jobs_asked_of_me', { body: [] });
  backend.replyAlways('POST /rest/v1/rpc/my_service_area', {
    body: [{ known: true, in_area: true, label: 'Toronto' }],
  });
  backend.replyAlways('POST /rest/v1/rpc/my_unread_counts', { body: { notifications: 0, messages: 0 } });
  backend.replyAlways('POST /rest/v1/rpc/record_product_events', { status: 204 });
  backend.replyAlways('GET /rest/v1/app_config', { body: [] });
  backend.replyAlways('GET /rest/v1/delivery_requests', { body: [] });
  backend.replyAlways('GET /download/latest.json', { status: 404, body: { error: 'no_build_published' } });
}

async function openTabs() {
  const stand = (name: string) =>
    function StandIn() {
      return <Text>{`screen ${name}`}</Text>;
    };
  renderRouter(
    {
      _layout: signedInLayout(() => client),
      '(driver)/_layout': DriverLayout,
      '(driver)/index': DriverFeedScreen,
      ...Object.fromEntries(
        DRIVER_TABS.filter((tab) => tab.name !== 'index').map((tab) => [`(driver)/${tab.name}`, stand(tab.name)]),
      ),
    },
    { initialUrl: '/' },
  );
  await settle();
}

async function settle() {
  for (let turn = 0; turn < 8; turn += 1) await act(async () => {});
}

/**
 * The driver does something on the board alone (opens its filters), so the
 * board is the last screen to have drawn with the row before the app leaves.
 */
async function openTheBoardFilters() {
  fireEvent.press(screen.getByTestId('job-filters-toggle'));
  await settle();
}

/** The app comes back to the foreground. */
async function foreground() {
  const listeners = jest.mocked(AppState.addEventListener).mock.calls.filter(([type]) => type === 'change');
  await act(async () => {
    for (const [, handler] of listeners) handler('active');
  });
  await settle();
}

const approve = () => {
  stored = { ...stored, verification_status: 'approved', verified_at: '2020-01-01T00:00:00Z' };
};

beforeEach(() => {
  client = createQueryClient();
  stored = driverRow({ profile_id: DRIVER, verification_status: 'pending', verified_at: null });
  scriptBackend();
});

afterEach(async () => {
  await signOutLocally(client);
  jest.restoreAllMocks();
});

describe('a driver approved while the app was away', () => {
  it('loses the pending strip when the app comes back to the foreground', async () => {
    await openTabs();
    expect(await screen.findByTestId('pending-strip')).toBeTruthy();
    expect(screen.getByText(UNDER_REVIEW)).toBeTruthy();

    await openTheBoardFilters();
    approve();
    await foreground();

    await waitFor(() => expect(screen.queryByTestId('pending-strip')).not.toBeOnTheScreen());
    expect(screen.queryByText(UNDER_REVIEW)).not.toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Availability for new jobs' })).toBeTruthy();
    expect(client.getQueryData(queryKeys.driverProfile(DRIVER))).toMatchObject({ verification_status: 'approved' });
  });

  it('loses the pending strip at a start whose saved cache still holds the pending row and home payload', async () => {
    // What the saved cache gives back at a start, read moments before the approval.
    const saved = { ...stored };
    client.setQueryData(queryKeys.driverProfile(DRIVER), saved);
    client.setQueryData(queryKeys.driverHome(DRIVER), { driver: saved, jobs: jobs(2) });
    approve();

    await openTabs();

    await waitFor(() => expect(screen.getByRole('switch', { name: 'Availability for new jobs' })).toBeOnTheScreen());
    expect(screen.queryByTestId('pending-strip')).not.toBeOnTheScreen();
    expect(screen.queryByText(UNDER_REVIEW)).not.toBeOnTheScreen();
  });

  it('keeps an availability changed on another phone once the row has been read again', async () => {
    await openTabs();
    approve();
    await foreground();
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Availability for new jobs' })).toBeChecked());

    await openTheBoardFilters();
    stored = { ...stored, is_available: false };
    await foreground();

    await waitFor(() => expect(screen.getByRole('switch', { name: 'Availability for new jobs' })).not.toBeChecked());
  });
});

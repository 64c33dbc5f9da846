/*
 * Mounts the hook in an empty host component and checks its two jobs: reading the driver's row
 * again when the app returns to the foreground, and greeting a newly verified driver once. The
 * clock is faked and set to NOW, so ages such as "6 days ago" are exact. Returning to the
 * foreground is imitated by calling the handlers recorded on the AppState mock. The greeting also
 * waits for the start-up splash, which the setup marks as gone before each test.
 */
import { act, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { backend } from '@test/backend';
import { renderKit } from '@test/kit';
import { TestQueryProvider, testQueryClient } from '@test/queryClient';

import { markSplashGone, resetSplashGone } from '@/features/shell/splashGone';
import { hasSeenMilestone } from '@/lib/milestones';
import { CelebrateProvider } from '@/ui';

import { useDriverProfileSync } from './useDriverProfileSync';

const DRIVER = '5b0e7c4a-2f1d-4c3b-9a8e-7d6c5b4a3f21';
const NOW = new Date('2027-03-10T15:00:00.000Z').getTime();
const DAY = 86_400_000;
/**
 * A negative argument gives a time in the future: -3,600,000 is one hour ahead of the fake clock.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();

/**
 * By default the row is approved one day ago, recent enough to be greeted, so a case names only
 * what differs.
 */
const row = (fields: Record<string, unknown>) => ({
  profile_id: DRIVER,
  verification_status: 'approved',
  verification_note: null,
  verified_at: ago(DAY),
  is_available: true,
  ...fields,
});

function Host({ id }: { id: string | null }) {
  useDriverProfileSync(id);
  return null;
}

const listen = jest.mocked(AppState.addEventListener);
/**
 * The mock keeps the calls it received even after a subscription is removed, so this lists every
 * change handler since the last clear.
 */
const changeListeners = () => listen.mock.calls.filter(([type]) => type === 'change');

async function mount(id: string | null) {
  const client = testQueryClient();
  const view = await renderKit(
    <TestQueryProvider client={client}>
      <CelebrateProvider>
        <Host id={id} />
      </CelebrateProvider>
    </TestQueryProvider>,
  );
  await settle();
  // The client is new for each mount, so nothing cached carries over when a test mounts twice.
  return { ...view, client };
}

// The backend answers over a few turns, and the cache tells its readers on a
// zero-delay timer; a few milliseconds of fake time leave the celebration's own timers alone.
async function settle() {
  // Ten milliseconds in all, far short of the three seconds after which the greeting is gone.
  for (let turn = 0; turn < 5; turn += 1) await act(() => jest.advanceTimersByTimeAsync(2));
}

/** The app comes back to the foreground. */
async function foreground(state: AppStateStatus = 'active') {
  await act(async () => {
    for (const [, handler] of changeListeners()) handler(state);
  });
  await settle();
}

const greeting = () => screen.queryByText("You're verified");
const profileReads = () => backend.callsTo('/rest/v1/driver_profiles', 'GET');

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // Drops handlers recorded by an earlier test; otherwise foreground() would call into hosts that
  // are already unmounted.
  listen.mockClear();
  markSplashGone();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the one-time "verified" greeting', () => {
  // The greeting is given up to 7 days after approval and no longer at 8. A time slightly ahead of
  // the phone still counts as recent, but a missing or unreadable one does not.
  it.each([
    ['approved 6 days ago', true, row({ verified_at: ago(6 * DAY) })],
    ['approved exactly 7 days ago', true, row({ verified_at: ago(7 * DAY) })],
    ['approved with a time ahead of the phone’s clock', true, row({ verified_at: ago(-3_600_000) })],
    ['approved 8 days ago', false, row({ verified_at: ago(8 * DAY) })],
    ['approved without a time', false, row({ verified_at: null })],
    ['approved with an unreadable time', false, row({ verified_at: 'soon' })],
    ['pending', false, row({ verification_status: 'pending' })],
    ['rejected', false, row({ verification_status: 'rejected', verification_note: 'Blurry licence' })],
    ['a profile without a driver row', false, null],
  ])('%s: greeted %p, the milestone recorded only then', async (_case, greeted, answer) => {
    // A missing row is an empty list in the answer, not a null entry.
    backend.replyAlways('GET /rest/v1/driver_profiles', { body: answer === null ? [] : [answer] });
    await mount(DRIVER);
    expect(greeting() !== null).toBe(greeted);
    if (greeted) {
      expect(screen.getByText('The board is open. Jobs along a route you have saved show up first.')).toBeTruthy();
    }
    // The milestone has to follow the greeting exactly: recorded without one, it would use up the
    // driver's only greeting.
    expect(hasSeenMilestone(DRIVER, 'verified')).toBe(greeted);
  });

  it('greets once on this phone: not again on a foreground refresh nor when the tabs open again', async () => {
    backend.replyAlways('GET /rest/v1/driver_profiles', { body: [row({ verified_at: ago(6 * DAY) })] });
    const first = await mount(DRIVER);
    expect(greeting()).not.toBeNull();
    // Lets the first greeting run out, so that a second one could be seen below.
    act(() => jest.advanceTimersByTime(3_000));
    expect(greeting()).toBeNull();

    await foreground();
    // One read at mount and one at the return, which proves the refresh took place and still did
    // not greet.
    expect(profileReads()).toHaveLength(2);
    expect(greeting()).toBeNull();

    first.unmount();
    // This mount starts with an empty query cache, so only the stored milestone can hold the
    // greeting back.
    await mount(DRIVER);
    expect(greeting()).toBeNull();
  });

  it('greets when a foreground refresh brings the approval in', async () => {
    // Answers the first read only; the reads after it get the approved row scripted below.
    backend.reply('GET /rest/v1/driver_profiles', {
      body: [row({ verification_status: 'pending', verified_at: null })],
    });
    backend.replyAlways('GET /rest/v1/driver_profiles', { body: [row({ verified_at: ago(60_000) })] });
    await mount(DRIVER);
    expect(greeting()).toBeNull();
    // Moving to the background calls the same handlers but must not cause a read, so the count
    // stays at one.
    await foreground('background');
    expect(profileReads()).toHaveLength(1);
    await foreground();
    expect(profileReads()).toHaveLength(2);
    expect(greeting()).not.toBeNull();
  });
});

describe('the greeting and the start-up splash', () => {
  it('waits for the splash to go, then greets', async () => {
    // Undoes the mark made in the setup, putting the app back behind its splash.
    resetSplashGone();
    backend.replyAlways('GET /rest/v1/driver_profiles', { body: [row({ verified_at: ago(DAY) })] });
    await mount(DRIVER);
    expect(greeting()).toBeNull();
    // The milestone stays unrecorded while the splash is up, so the greeting is delayed and not
    // lost.
    expect(hasSeenMilestone(DRIVER, 'verified')).toBe(false);
    await act(async () => markSplashGone());
    await settle();
    expect(greeting()).not.toBeNull();
  });
});

describe('the driver row refresh', () => {
  it('reads nothing, listens to nothing and greets nobody while no profile is loaded', async () => {
    await mount(null);
    expect(profileReads()).toEqual([]);
    // Without an id the hook does not subscribe at all, so a return to the foreground has nothing
    // to trigger.
    expect(changeListeners()).toEqual([]);
    expect(greeting()).toBeNull();
  });

  it('reads the signed-in driver’s own row and stops listening once the tabs close', async () => {
    backend.replyAlways('GET /rest/v1/driver_profiles', { body: [row({ verification_status: 'pending' })] });
    const view = await mount(DRIVER);
    const [read] = profileReads();
    // The eq. prefix is the REST filter for equality, so the request is limited to this driver's
    // row.
    expect(read?.query.get('profile_id')).toBe(`eq.${DRIVER}`);
    // The spies go on the subscriptions handed out during the mount, so they must be in place
    // before the unmount calls remove.
    const removes = listen.mock.results.map((result) => jest.spyOn(result.value as { remove: () => void }, 'remove'));
    view.unmount();
    // Other components may have subscribed through the same mock, so one removed subscription is
    // enough here.
    expect(removes.some((remove) => remove.mock.calls.length === 1)).toBe(true);
  });
});

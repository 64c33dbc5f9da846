import { act, screen, waitFor } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { AccessibilityInfo, Text } from 'react-native';

import { backend, type ScriptedAnswer } from '@test/backend';
import { hookProbe, KitProviders } from '@test/kit';
import { testQueryClient } from '@test/queryClient';
import { SignedInProviders, signOutLocally, storeSignedIn } from '@test/signedIn';

import DriverLayout from '@/app/(driver)/_layout';
import { DriverChatScreen } from '@/features/common/chat/DriverChatScreen';
import { useAuth } from '@/lib/AuthProvider';
import { CelebrateProvider, ToastProvider } from '@/ui';

import { DRIVER_TABS, driverTabBadges } from './driverTabs';

const DRIVER = '5b0e7c4a-2f1d-4c3b-9a8e-7d6c5b4a3f21';

/** Signs the driver in; with `loaded` false the profile read never answers, so the session stands without a profile. */
function signedIn(loaded: boolean) {
  // A promise that never settles holds the session in its loading state for the whole test. It is
  // scripted before the session is stored, so the first profile read already meets it.
  if (!loaded) backend.replyAlways('GET /rest/v1/profiles', () => new Promise<ScriptedAnswer>(() => {}));
  storeSignedIn(DRIVER, { role: 'driver' });
  // Handed back so that the call can sit directly inside openTabs, which must wait differently in
  // the two cases.
  return loaded;
}

async function openTabs(loaded: boolean, initialUrl = '/', unread = { notifications: 0, messages: 1 }) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  backend.replyAlways('POST /rest/v1/rpc/my_unread_counts', { body: unread });
  backend.replyAlways('GET /rest/v1/driver_profiles', { body: [] });
  // What the shell's top strips read: no configuration row, no published build, no job in hand.
  backend.replyAlways('GET /rest/v1/app_config', { body: [] });
  backend.replyAlways('GET /download/latest.json', { status: 404, body: { error: 'no_build_published' } });
  backend.replyAlways('GET /rest/v1/delivery_requests', { body: [] });
  const client = testQueryClient();
  const auth = hookProbe(useAuth);
  const screens = Object.fromEntries(
    DRIVER_TABS.filter((tab) => tab.name !== 'chat/[id]').map((tab) => [
      `(driver)/${tab.name}`,
      () => <Text>{`screen ${tab.name}`}</Text>,
    ]),
  );
  renderRouter(
    {
      _layout: () => (
        <SignedInProviders client={client}>
          <auth.Probe />
          <KitProviders>
            <ToastProvider>
              <CelebrateProvider>
                <Slot />
              </CelebrateProvider>
            </ToastProvider>
          </KitProviders>
        </SignedInProviders>
      ),
      '(driver)/_layout': DriverLayout,
      '(driver)/chat/[id]': DriverChatScreen,
      ...screens,
    },
    { initialUrl },
  );
  // Without a profile there is no loaded state to wait for, so the sign that the session has
  // started is its one profile request.
  if (loaded) await waitFor(() => expect(auth.get().profile?.id).toBe(DRIVER));
  else await waitFor(() => expect(backend.callsTo('/rest/v1/profiles')).toHaveLength(1));
  // Empty turns let answers still on their way, and the renders they cause, finish inside act.
  for (let turn = 0; turn < 5; turn += 1) await act(async () => {});
}

// The navigator draws each icon twice (focused and not) to fade between them.
const dots = (icon: string) => screen.queryAllByTestId(`tab-badge-${icon}`, { includeHiddenElements: true });

// Signing out keeps one test's session from reaching the next, and restoring the mocks removes the
// reduced-motion spy.
afterEach(async () => {
  await signOutLocally();
  jest.restoreAllMocks();
});

describe('the driver’s tab dots', () => {
  it.each([
    [
      { messages: 0, notifications: 0 },
      { active: false, inbox: false },
    ],
    [
      { messages: 1, notifications: 0 },
      { active: true, inbox: false },
    ],
    [
      { messages: 12, notifications: 3 },
      { active: true, inbox: true },
    ],
    [
      { messages: 0, notifications: 1 },
      { active: false, inbox: true },
    ],
  ])('%j marks %j', (unread, marks) => {
    // Any count above zero gives the same plain true, so 12 messages mark the tab just as 1 does.
    expect(driverTabBadges(unread)).toEqual(marks);
  });
});

describe('DriverLayout', () => {
  it('draws six tabs in order with their labels, a bare dot on "Active" for one unread message, and no hidden route', async () => {
    await openTabs(signedIn(true));
    const buttons = ['index', 'active', 'routes', 'earnings', 'inbox', 'profile'];
    const drawn = screen.getAllByTestId(/^tab-button-/).map((button) => String(button.props.testID));
    // Comparing the whole list checks the order and also that no seventh button is drawn.
    expect(drawn).toEqual(buttons.map((name) => `tab-button-${name}`));
    for (const label of ['Jobs', 'Active', 'Routes', 'Pay', 'Inbox', 'You']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    for (const hidden of ['documents', 'driving-details', 'payments', 'tax', 'policy', 'job-id', 'chat-id']) {
      expect(screen.queryByTestId(`tab-button-${hidden}`)).toBeNull();
    }
    // Waiting for this dot first shows that the counts have arrived; only then does the absence of
    // the other dots mean anything. The test is "more than none" because an icon is drawn more
    // than once.
    await waitFor(() => expect(dots('car').length).toBeGreaterThan(0));
    for (const icon of ['compass', 'route', 'banknote', 'inbox', 'user']) expect(dots(icon)).toHaveLength(0);
    // Hidden elements are searched as well, so a count drawn in the faded copy of an icon would be
    // caught.
    expect(screen.queryByText('1', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Available jobs')).toBeTruthy();
  });

  it.each([
    ['/documents', 'My documents'],
    ['/driving-details', 'Driving details'],
    ['/payments', 'Payment details'],
    ['/tax', 'Tax information'],
    ['/policy', 'Driver policy'],
    ['/job/r1', 'Job'],
  ])('opens the hidden route %s under the title "%s", with the tab bar still there', async (url, title) => {
    // The counts are the reverse of the default, so here the inbox is marked and the car is not.
    await openTabs(signedIn(true), url, { notifications: 2, messages: 0 });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('tab-button-index')).toBeTruthy();
    await waitFor(() => expect(dots('inbox').length).toBeGreaterThan(0));
    // Holds only after the wait above; before the counts land, no tab has a dot.
    expect(dots('car')).toHaveLength(0);
  });

  it('shows "Loading messages…" under "Messages" while no profile is loaded, and reads no driver row', async () => {
    await openTabs(signedIn(false), '/chat/7d1c2b3a-0000-4000-8000-000000000001');
    expect(screen.getByText('Messages')).toBeTruthy();
    expect(screen.getByText('Loading messages…')).toBeTruthy();
    // The driver row is looked up by profile id, and there is none yet.
    expect(backend.callsTo('/rest/v1/driver_profiles')).toEqual([]);
  });
});

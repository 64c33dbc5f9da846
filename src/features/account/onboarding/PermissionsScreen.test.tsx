/*
 * Exercises the permissions step from the captions on its cards through to the stamp that ends
 * onboarding. Location comes from a mutable mock object, notifications from the push mock's
 * memory, and profile reads and writes from the scripted backend. Tests set these up before
 * opening the screen, except where the profile answer is swapped afterwards so that the reload
 * returns something different from the first load. The route guard is rendered too, so a finished
 * setup can be followed to the home screen for the role.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backend, backendError, type ScriptedAnswer } from '@test/backend';
import { expectConsole } from '@test/consoleGuard';
import { pushMemory } from '@test/mocks/notifications';
import { onboardingProfile, renderOnboarding, signInForOnboarding } from '@test/onboardingRouter';
import { signOutLocally } from '@test/signedIn';

import type { LocationPermission } from '@/lib/location/LocationProvider';

import { PermissionsScreen } from './PermissionsScreen';

/**
 * One object shared by the whole module; tests change its fields before rendering. The name has to
 * begin with "mock", because Jest hoists the jest.mock call above this declaration and lets its
 * factory refer to outside variables with that prefix. The object is read when useLocation is
 * called, by which time it exists.
 */
const mockLocation = {
  permission: 'undetermined' as LocationPermission,
  canAskAgain: true,
  loading: false,
  request: jest.fn(async () => false),
};
jest.mock('@/lib/location/LocationProvider', () => ({ useLocation: () => mockLocation }));

/**
 * Holds the current answer to profile reads. The sign-in receives a wrapper that looks this
 * variable up on each call, so reassigning it during a test changes what the next read returns.
 */
let profileAnswer: () => ScriptedAnswer;

/**
 * Starts from a row that keeps the person on this step, and returns it so that a test can reuse
 * its id or build a stamped copy.
 */
async function open(role = 'customer') {
  const row = onboardingProfile({ role });
  profileAnswer = () => ({ body: row });
  signInForOnboarding(() => profileAnswer());
  await renderOnboarding('/(onboarding)/permissions', { '(onboarding)/permissions': PermissionsScreen });
  await screen.findByText('Two quick things');
  return row;
}

/**
 * The async act lets the promises started by the press settle inside it, so the state updates that
 * follow are applied before the assertions.
 */
const finish = () => act(async () => fireEvent.press(screen.getByTestId('permissions-finish')));

afterEach(async () => {
  await signOutLocally();
  backend.reset();
  jest.restoreAllMocks();
  // The mock object outlives a test, so its fields are put back by hand. Clearing request drops
  // its recorded calls, which the test expecting exactly one call depends on.
  mockLocation.permission = 'undetermined';
  mockLocation.canAskAgain = true;
  mockLocation.request.mockClear();
});

describe('the cards', () => {
  it.each([
    [
      'customer',
      'Suggests nearby stores and fills in your address so you do not have to type it.',
      'Tells you when a driver accepts and when your item is on the way.',
    ],
    [
      'driver',
      'Sorts pickups by how close they are and powers one-tap navigation.',
      'The only way to hear about a matching pickup the moment it is posted.',
    ],
  ])('a %s reads their own captions', async (role, location, notifications) => {
    await open(role);
    expect(screen.getByText(location)).toBeTruthy();
    expect(screen.getByText(notifications)).toBeTruthy();
  });

  // A null line or button means that nothing is checked for it in that row. The two "denied" rows
  // differ in canAskAgain alone: true leads to "Try again", false to "Open Settings".
  it.each([
    ['granted', true, 'Location is on', null],
    ['undetermined', true, null, 'Allow location'],
    ['denied', true, 'Turned off for now. You can enter addresses manually, or try again.', 'Try again'],
    ['denied', false, 'Turned off. You can enter addresses manually, or switch it on in Settings.', 'Open Settings'],
  ] as const)('location %s (may ask again: %s)', async (permission, canAskAgain, line, button) => {
    mockLocation.permission = permission;
    mockLocation.canAskAgain = canAskAgain;
    await open();
    if (line) expect(screen.getByText(line)).toBeTruthy();
    if (button) expect(screen.getByText(button)).toBeTruthy();
  });

  // The mocked request resolves to false and leaves the permission "undetermined", so the toast is
  // the visible sign of the refusal.
  it('a refused location request says addresses can be typed', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('permissions-location')));
    expect(mockLocation.request).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('No problem — you can type addresses instead.')).toBeTruthy();
  });

  it('notifications on a phone that grants them register it and show them on', async () => {
    pushMemory.isDevice = true;
    backend.replyAlways('POST /rest/v1/rpc/upsert_device_token', { status: 204 });
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('permissions-push')));
    expect(await screen.findByText('Notifications are on')).toBeTruthy();
    // toMatchObject compares the token and platform and tolerates further fields in the body.
    expect(backend.callsTo('/rest/v1/rpc/upsert_device_token')[0]!.body).toMatchObject({
      p_token: 'ExponentPushToken[device-1]',
      p_platform: 'android',
    });
  });

  it('a refusal the phone may ask again offers another try', async () => {
    pushMemory.permission = 'undetermined';
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('permissions-push')));
    // The refusal shows up twice in different words: the caption inside the card, checked here,
    // and the passing toast, checked two lines below.
    expect(await screen.findByText('Turned off for now. You will still see updates inside the app.')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.getByText('No problem — you will still see updates inside the app.')).toBeTruthy();
  });

  // The card's wording depends on the role, while the toast asserted at the end is the same for
  // both.
  it.each([
    [
      'customer',
      'Your phone will not ask again. You will still see updates inside the app, or switch them on in Settings.',
    ],
    [
      'driver',
      'Your phone will not ask again. Without these you will not hear about a matching pickup until you open the app — switch them on in Settings.',
    ],
  ])('a final refusal sends a %s to Settings in their words', async (role, words) => {
    pushMemory.isDevice = true;
    pushMemory.permission = 'denied';
    pushMemory.grantOnRequest = false;
    await open(role);
    await act(async () => fireEvent.press(screen.getByTestId('permissions-push')));
    expect(await screen.findByText(words)).toBeTruthy();
    expect(screen.getByTestId('permissions-push-settings')).toBeTruthy();
    expect(screen.getByText('Your phone will not ask again. You can switch them on in Settings.')).toBeTruthy();
  });
});

describe('Finish setup', () => {
  it.each([
    ['customer', 'home: customer'],
    ['driver', 'home: driver'],
    ['admin', 'home: admin'],
  ])('stamps onboarded_at, reloads, and the guard takes a %s home', async (role, home) => {
    const row = await open(role);
    backend.reply('PATCH /rest/v1/profiles', { body: [{ id: row.id }] });
    // Swapped after opening. Had the first load already carried the stamp, the guard would have
    // had no reason to show this step.
    profileAnswer = () => ({ body: { ...row, onboarded_at: '2027-01-01T12:00:00Z' } });
    await finish();
    expect(await screen.findByText(home)).toBeTruthy();
    const [stamp] = backend.callsTo('/rest/v1/profiles', 'PATCH');
    expect(stamp!.body).toEqual({ onboarded_at: expect.any(String) });
    // Asking for the id back makes the update return the rows it touched, which is how an update
    // that matched nothing can be told from a successful one.
    expect(stamp!.query.get('select')).toBe('id');
  });

  // An empty list stands for an update that touched no row. It comes back without an HTTP error,
  // yet the step must treat it as a failure. The retry button runs the same handler, and this time
  // one row and a stamped profile come back.
  it('an update that matched no row clears the spinner and offers a retry that works', async () => {
    const row = await open();
    backend.reply('PATCH /rest/v1/profiles', { body: [] });
    await finish();
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.getByTestId('permissions-finish')).not.toBeBusy();
    backend.reply('PATCH /rest/v1/profiles', { body: [{ id: row.id }] });
    profileAnswer = () => ({ body: { ...row, onboarded_at: '2027-01-01T12:00:00Z' } });
    await act(async () => fireEvent.press(screen.getByTestId('permissions-retry')));
    expect(await screen.findByText('home: customer')).toBeTruthy();
  });

  it('a failed re-read keeps the loaded profile and the step, with the retry', async () => {
    const row = await open();
    backend.reply('PATCH /rest/v1/profiles', { body: [{ id: row.id }] });
    // The stamp itself succeeds and the read after it fails. The handler awaits that read outside
    // its try block, so the retry appears because the refresh resolves without a stamped profile
    // instead of rejecting.
    profileAnswer = () => backendError('upstream down', 'XX000', 500);
    expectConsole('warn', '[auth] failed to load profile XX000: upstream down');
    await finish();
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.getByText('Two quick things')).toBeTruthy();
    expect(screen.getByTestId('permissions-retry')).toBeTruthy();
    expect(screen.getByTestId('permissions-finish')).not.toBeBusy();
  });

  it('a refused stamp shows its sentence in a toast and reads nothing again', async () => {
    await open();
    backend.reply('PATCH /rest/v1/profiles', backendError('Failed to fetch', 'network', 503));
    // Taken once the screen is open, so an unchanged count at the end proves that the refused
    // stamp returned before the refresh.
    const reads = backend.callsTo('/rest/v1/profiles', 'GET').length;
    await finish();
    // The sentence can appear both in the toast and in the failure card. getAllByText accepts
    // several matches, where getByText would throw on more than one.
    await waitFor(() =>
      expect(
        screen.getAllByText("You're offline. Nothing was lost — try again once you have a signal.").length,
      ).toBeGreaterThan(0),
    );
    expect(backend.callsTo('/rest/v1/profiles', 'GET')).toHaveLength(reads);
    expect(screen.getByText('Two quick things')).toBeTruthy();
  });
});

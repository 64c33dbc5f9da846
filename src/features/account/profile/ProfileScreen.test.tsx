/*
 * Drives the whole profile screen through a test router against a scripted backend, then checks
 * what the person reads and which requests went out. renderProfile signs a user in, registers the
 * standing replies and waits for loading to finish; each test then adds the one-off replies for
 * the action it presses. The query client and the stored profile are shared module variables that
 * renderProfile replaces, and the hook after each test signs out with whichever client is current.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { backend, backendError } from '@test/backend';
import { fileSystemMemory } from '@test/mocks/fileSystem';
import { pushMemory } from '@test/mocks/notifications';
import { secureStoreMemory } from '@test/mocks/secureStore';
import { testQueryClient } from '@test/queryClient';
import { SESSION_STORAGE_KEY } from '@test/session';
import { signOutLocally, storeSignedIn } from '@test/signedIn';
import { signedInLayout } from '@test/signedInLayout';

import { PUSH_SYNC_KEY } from '@/lib/notifications/push';
import { queryKeys } from '@/lib/query/queryKeys';

import { CURRENT_PASSWORD_MISSING } from './PasswordCard';
import { ProfileScreen } from './ProfileScreen';

/**
 * Ties the fixtures together: the session, the profile row, the driver query and the per-user file
 * names all carry this id.
 */
const ME = '7c4b1a2e-3d5f-4a6b-9c8d-0e1f2a3b4c5d';
const PROFILES = '/rest/v1/profiles';
const TOKEN = 'ExponentPushToken[device-1]';
let client = testQueryClient();
/**
 * Stands for the profile row on the backend. A PATCH handler may replace it, and later reads then
 * return the new row.
 */
let stored: Record<string, unknown> = {};

const PROFILE = {
  id: ME,
  role: 'customer',
  full_name: 'Casey Morgan',
  email: 'casey@example.ca',
  phone: null,
  city: 'Toronto',
  avatar_kind: 'generated',
  avatar_seed: 'fox',
  avatar_url: null,
};

/**
 * Takes only the profile fields that differ from PROFILE, such as a role or a phone. Replies are
 * registered before rendering because the screen starts fetching as soon as it mounts.
 */
async function renderProfile(profile: Record<string, unknown> = {}) {
  client = testQueryClient();
  stored = { ...PROFILE, ...profile };
  // The profile as the backend holds it now, so a reload after a save reads the change.
  backend.replyAlways(`GET ${PROFILES}`, () => ({ body: stored }));
  storeSignedIn(ME, stored);
  backend.replyAlways('GET /rest/v1/notification_prefs', { body: null });
  backend.replyAlways('GET /rest/v1/delivery_requests', { body: [] });
  // The home and tour routes are plain texts, so a test can tell where navigation ended by looking
  // for "driver home" or "customer home".
  renderRouter(
    {
      _layout: signedInLayout(() => client),
      '(customer)/profile': () => <ProfileScreen />,
      '(customer)/index': () => <Text>customer home</Text>,
      '(driver)/index': () => <Text>driver home</Text>,
      tour: () => <Text>tour</Text>,
    },
    { initialUrl: '/(customer)/profile' },
  );
  await screen.findByTestId('identity-card');
  // The card can appear while other queries still run. Waiting for zero fetches keeps a late reply
  // from changing the screen halfway through a test.
  await waitFor(() => expect(client.isFetching()).toBe(0));
}

/**
 * The async act lets the promises and state updates started by the press settle before the next
 * line looks at the screen.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) => act(async () => fireEvent.changeText(screen.getByTestId(testID), text));

// Reads client when the hook runs, so it gets the one made by the latest renderProfile.
afterEach(async () => {
  await signOutLocally(client);
});

describe('ProfileScreen: who is signed in', () => {
  // The null button means that the role switch card must be missing altogether, as for an admin.
  // An unknown role such as "somebody" falls back to the customer wording and offer.
  it.each([
    ['customer', 'Customer account', 'Switch to driver'],
    ['driver', 'Driver account', 'Switch to customer'],
    ['admin', 'Admin account', null],
    ['somebody', 'Customer account', 'Switch to driver'],
  ])('a %s reads %j and is offered %j', async (role, line, button) => {
    await renderProfile({ role });
    expect(screen.getByTestId('profile-role')).toHaveTextContent(line);
    if (button) expect(screen.getByText(button)).toBeTruthy();
    else expect(screen.queryByTestId('role-switch-card')).toBeNull();
    expect(screen.getByTestId('notifications-card')).toBeTruthy();
  });

  it('shows a stored phone through the phone format', async () => {
    await renderProfile({ phone: '4165550123' });
    expect(screen.getByTestId('profile-phone-line')).toHaveTextContent('(416) 555-0123');
  });

  it('has no phone line without a phone', async () => {
    await renderProfile();
    expect(screen.queryByTestId('profile-phone-line')).toBeNull();
  });
});

describe('ProfileScreen: editing the details', () => {
  // One bad field per row, most of them just over an edge: a one-letter name, a phone of spaces
  // only, and a city of 81 characters against a limit of 80.
  it.each([
    ['C', '', '', 'Please enter your name'],
    ['Casey', '   ', '', 'Enter a valid phone number'],
    ['Casey', 'call me', '', 'Enter a valid phone number'],
    ['Casey', '', 'x'.repeat(81), 'Use at most 80 characters'],
  ])('refuses name %j, phone %j, city %j with %j and sends nothing', async (name, phone, city, message) => {
    await renderProfile();
    await press('profile-edit');
    await type('profile-full-name', name);
    await type('profile-phone', phone);
    await type('profile-city', city);
    await press('profile-save');
    expect(screen.getByText(message)).toBeTruthy();
    // The message alone would not prove that the save was stopped; the missing PATCH does.
    expect(backend.callsTo(PROFILES, 'PATCH')).toHaveLength(0);
  });

  // Traces the clean-up: the name loses its outer spaces, " 416 555 0199 " becomes +14165550199,
  // and a city of spaces becomes null. The untouched avatar fields are sent along with their old
  // values.
  it('saves trimmed texts, blanks as null, and says so', async () => {
    await renderProfile();
    await press('profile-edit');
    await type('profile-full-name', '  Casey Quinn  ');
    await type('profile-phone', ' 416 555 0199 ');
    await type('profile-city', '   ');
    // Merges the sent fields into stored, so the standing GET reply returns the saved profile when
    // the screen reloads it.
    backend.reply(`PATCH ${PROFILES}`, (request) => {
      stored = { ...stored, ...(request.body as object) };
      return { body: stored };
    });
    await press('profile-save');
    await screen.findByText('Profile updated.');
    expect(backend.callsTo(PROFILES, 'PATCH')[0]!.body).toEqual({
      full_name: 'Casey Quinn',
      phone: '+14165550199',
      city: null,
      avatar_kind: 'generated',
      avatar_seed: 'fox',
      avatar_url: null,
    });
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Casey Quinn');
    // The name field disappearing shows that the form closed after the save.
    expect(screen.queryByTestId('profile-full-name')).toBeNull();
  });

  it('keeps the form and what was typed when the save fails', async () => {
    await renderProfile();
    await press('profile-edit');
    await type('profile-full-name', 'Casey Quinn');
    backend.reply(`PATCH ${PROFILES}`, backendError('boom', 'XX000', 500));
    await press('profile-save');
    await screen.findByText('boom');
    // Still finding the field proves that the form stayed open, and its value proves that the
    // failed save did not reset it.
    expect(screen.getByTestId('profile-full-name').props.value).toBe('Casey Quinn');
  });

  // The second press on edit matters: it shows that the abandoned name is dropped instead of
  // waiting in the reopened form.
  it('starts again from the stored profile after Cancel', async () => {
    await renderProfile();
    await press('profile-edit');
    await type('profile-full-name', 'Somebody Else');
    await press('profile-cancel');
    await press('profile-edit');
    expect(screen.getByTestId('profile-full-name').props.value).toBe('Casey Morgan');
  });
});

describe('ProfileScreen: switching role', () => {
  it('asks, switches, reloads the profile and opens the driver tabs', async () => {
    await renderProfile();
    await press('role-switch');
    expect(screen.getByText('Start driving?')).toBeTruthy();
    // Registered once the question is on screen; the request goes out only after the person
    // accepts.
    backend.reply('POST /rest/v1/rpc/switch_role', { body: { ...PROFILE, role: 'driver' } });
    await press('confirm-accept');
    await screen.findByText('driver home');
    expect(backend.callsTo('/rest/v1/rpc/switch_role')[0]!.body).toEqual({ p_role: 'driver' });
    await screen.findByText('You are in driver mode. Add your vehicle to start seeing jobs.');
  });

  it('changes nothing when the question is declined', async () => {
    await renderProfile();
    await press('role-switch');
    await press('confirm-cancel');
    expect(backend.callsTo('/rest/v1/rpc/switch_role')).toHaveLength(0);
  });

  // The backend makes this decision, not the screen: the question still appears, and the error
  // code active_jobs_exist comes back as a readable sentence. Missing "customer home" shows that
  // no navigation took place.
  it('keeps a driver with deliveries in progress where they are, and says why', async () => {
    await renderProfile({ role: 'driver' });
    backend.reply('POST /rest/v1/rpc/switch_role', backendError('active_jobs_exist'));
    await press('role-switch');
    expect(screen.getByText('Post an errand?')).toBeTruthy();
    await press('confirm-accept');
    await screen.findByText('Finish or hand back your current deliveries before switching out of driver mode.');
    expect(screen.queryByText('customer home')).toBeNull();
  });
});

describe('ProfileScreen: signing out', () => {
  // Covers the singular and plural sentences and the plain one for nobody waiting. A delivery with
  // status "delivered" still counts as in progress, because its confirmation is outstanding.
  it.each([
    [
      'a driver with one delivery awaiting confirmation',
      'driver',
      [{ id: 'job-1', status: 'delivered' }],
      'You have 1 delivery in progress. Signing out does not cancel it, but you will stop getting updates and messages until you sign back in.',
    ],
    [
      'a driver with two',
      'driver',
      [
        { id: 'job-1', status: 'accepted' },
        { id: 'job-2', status: 'picked_up' },
      ],
      'You have 2 deliveries in progress. Signing out does not cancel them, but you will stop getting updates and messages until you sign back in.',
    ],
    ['a customer', 'customer', [], 'You will need your email and password to sign back in.'],
  ])('tells %s what signing out means', async (_who, role, jobs, body) => {
    client = testQueryClient();
    // Registered ahead of renderProfile, which adds an empty list for the same route. The length
    // check below passes only if this list is the one that answers.
    if (role === 'driver') backend.replyAlways('GET /rest/v1/delivery_requests', { body: jobs });
    await renderProfile({ role });
    if (role === 'driver') {
      // The count in the question comes from cached jobs, so pressing sign out before they have
      // arrived would show the wrong sentence.
      await waitFor(() => expect(client.getQueryData(queryKeys.driverJobs(ME, 'active'))).toHaveLength(jobs.length));
      const read = backend.callsTo('/rest/v1/delivery_requests')[0]!;
      // Checks the filter itself, since the scripted reply would return the same jobs whatever the
      // query asked for.
      expect(read.query.get('driver_id')).toBe(`eq.${ME}`);
      expect(read.query.get('status')).toContain('delivered');
    }
    await press('sign-out');
    expect(screen.getByText(body)).toBeTruthy();
    await press('sign-out-confirm-cancel');
    expect(backend.callsTo('/auth/v1/logout')).toHaveLength(0);
  });

  it('signs out on confirmation', async () => {
    await renderProfile();
    backend.reply('POST /auth/v1/logout', { status: 204 });
    await press('sign-out');
    // The dialog's test id is "sign-out-confirm", and its buttons add "-confirm" or "-cancel" to
    // it, hence the doubled word.
    await press('sign-out-confirm-confirm');
    await waitFor(() => expect(backend.callsTo('/auth/v1/logout')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('identity-card')).not.toBeOnTheScreen());
  });
});

describe('ProfileScreen: changing the password', () => {
  // The confirmation defaults to the new password, so only a mismatch test has to pass a third
  // value.
  const fill = async (current: string, password: string, confirmation = password) => {
    await type('password-current', current);
    await type('password-new', password);
    await type('password-confirm', confirmation);
  };

  // Each row trips one rule: spaces only, 73 characters against a limit of 72, 5 characters
  // against a minimum of 10, a confirmation that differs only in the case of its last letter, and
  // an empty current password beside a valid new one.
  it.each([
    ['old-password-1', '          ', '          ', 'Password cannot be only spaces'],
    ['old-password-1', 'x'.repeat(73), 'x'.repeat(73), 'Passwords are limited to 72 characters'],
    ['old-password-1', 'short', 'short', 'Use at least 10 characters'],
    ['old-password-1', 'a long new secret', 'a long new secreT', 'Passwords do not match'],
    ['', 'a long new secret', 'a long new secret', CURRENT_PASSWORD_MISSING],
  ])('current %j, new %j, again %j: %j and nothing sent', async (current, password, again, message) => {
    await renderProfile();
    await press('password-open');
    await fill(current, password, again);
    await press('password-save');
    expect(screen.getByText(message)).toBeTruthy();
    expect(backend.callsTo('/auth/v1/user')).toHaveLength(0);
  });

  // A keyboard that capitalises or corrects would change a password without the person noticing,
  // behind the hidden characters.
  it('takes every password as typed, like the sign-in field', async () => {
    await renderProfile();
    await press('password-open');
    for (const id of ['password-current', 'password-new', 'password-confirm']) {
      expect(screen.getByTestId(id).props).toMatchObject({
        autoCapitalize: 'none',
        autoCorrect: false,
        spellCheck: false,
        secureTextEntry: true,
      });
    }
  });

  // Both passwords travel in one request, so the backend can refuse the change as a whole. Its
  // error code is shown as the app's own sentence, not as the msg field.
  it('sends the current password with the new one and keeps the form when the backend refuses it', async () => {
    await renderProfile();
    await press('password-open');
    await fill('not-my-password', 'a long new secret');
    backend.reply('PUT /auth/v1/user', {
      status: 400,
      body: {
        code: 'current_password_mismatch',
        error_code: 'current_password_mismatch',
        msg: 'Current password is incorrect.',
      },
    });
    await press('password-save');
    await screen.findByText('That is not your current password.');
    expect(backend.callsTo('/auth/v1/user')[0]!.body).toMatchObject({
      password: 'a long new secret',
      current_password: 'not-my-password',
    });
    expect(screen.getByTestId('password-new').props.value).toBe('a long new secret');
  });

  // The middle column lists the expected logout scopes: an empty list means that no logout request
  // was sent, and "others" that exactly one was, leaving this device out.
  it.each([
    [false, [], 'Password changed. Your other devices stay signed in.'],
    [true, ['others'], 'Password changed. Your other devices are signed out.'],
  ])('with "sign out my other devices" %j ends sessions %j', async (others, scopes, toast) => {
    await renderProfile();
    await press('password-open');
    await fill('old-password-1', 'a long new secret');
    if (others) await press('password-sign-out-others');
    backend.reply('PUT /auth/v1/user', { body: { id: ME, email: PROFILE.email, aud: 'authenticated' } });
    // Registered in both cases, so an unwanted logout would succeed and then show up in the scopes
    // check.
    backend.reply('POST /auth/v1/logout', { status: 204 });
    await press('password-save');
    await screen.findByText(toast);
    expect(backend.callsTo('/auth/v1/logout').map((call) => call.query.get('scope'))).toEqual(scopes);
    expect(screen.queryByTestId('password-new')).toBeNull();
    // This phone keeps its stored session whichever way the toggle is set.
    expect(secureStoreMemory.entries.has(SESSION_STORAGE_KEY)).toBe(true);
  });
});

describe('ProfileScreen: deleting the account', () => {
  // Files named after the user's id, which must be gone once the account is.
  const USER_FILES = [`request-draft-${ME}.json`, `milestones-${ME}.json`, `query-cache-${ME}.json`];

  it('changes nothing when declined', async () => {
    await renderProfile();
    await press('delete-account');
    expect(screen.getByText('Delete your account?')).toBeTruthy();
    await press('delete-confirm-cancel');
    expect(backend.callsTo('/rest/v1/rpc/delete_my_account')).toHaveLength(0);
  });

  // Guards an order: the backend deletes first, so a refusal costs nothing locally; the push token
  // is detached next; the logout request comes last, after the files have been removed.
  it('deletes, then detaches the device, forgets the user’s files and cache, and signs out', async () => {
    pushMemory.isDevice = true;
    // Seeds a push registration for this user. Its token is the one that the detach request must
    // name.
    secureStoreMemory.entries.set(PUSH_SYNC_KEY, JSON.stringify({ token: TOKEN, at: Date.now(), userId: ME }));
    for (const name of USER_FILES) fileSystemMemory.files.set(name, '{}');
    await renderProfile();
    // An arbitrary cached entry, there only to show that deletion empties the query cache.
    client.setQueryData(['requests', 'mine', 'live'], ['cached']);
    // Each handler appends a line when its request arrives, so one comparison checks order,
    // content and the number of files left at that moment.
    const steps: string[] = [];
    const filesLeft = () => USER_FILES.filter((name) => fileSystemMemory.files.has(name)).length;
    backend.reply('POST /rest/v1/rpc/delete_my_account', (request) => {
      steps.push(`delete ${JSON.stringify(request.body)} with ${filesLeft()} files`);
      return { status: 200, body: true };
    });
    backend.replyAlways('DELETE /rest/v1/device_tokens', (request) => {
      steps.push(`detach ${request.query.get('expo_push_token')}`);
      return { status: 204 };
    });
    backend.reply('POST /auth/v1/logout', () => {
      steps.push(`sign out with ${filesLeft()} files`);
      return { status: 204 };
    });

    await press('delete-account');
    await press('delete-confirm-confirm');
    await screen.findByText('Your account has been deleted');
    // All 3 files still exist when deletion is requested and 0 remain at sign-out, which places
    // their removal between the two requests.
    expect(steps).toEqual([
      `delete {"p_reason":"User requested deletion"} with 3 files`,
      `detach eq.${TOKEN}`,
      'sign out with 0 files',
    ]);
    // The requests show what the backend was told; these lines check that the phone itself kept
    // neither the push record, the session nor the cached data.
    expect(secureStoreMemory.entries.has(PUSH_SYNC_KEY)).toBe(false);
    expect(secureStoreMemory.entries.has(SESSION_STORAGE_KEY)).toBe(false);
    expect(client.getQueryData(['requests', 'mine', 'live'])).toBeUndefined();
  });

  // A refusal must have no local effect: the reason is shown, the card stays, no logout is sent
  // and the stored session survives.
  it.each([
    ['active_requests_exist', 'Finish or cancel your open deliveries before deleting your account.'],
    [
      'last_administrator',
      'You are the only administrator left, so this account cannot be deleted: nobody else could approve drivers or resolve disputes.',
    ],
  ])('leaves everything as it was when the backend refuses with %s', async (code, sentence) => {
    await renderProfile();
    backend.reply('POST /rest/v1/rpc/delete_my_account', backendError(code));
    await press('delete-account');
    await press('delete-confirm-confirm');
    expect(await screen.findByText(sentence)).toBeTruthy();
    expect(screen.getByTestId('identity-card')).toBeTruthy();
    expect(backend.callsTo('/auth/v1/logout')).toHaveLength(0);
    expect(secureStoreMemory.entries.has(SESSION_STORAGE_KEY)).toBe(true);
  });
});

/*
 * Runs the sign-in screen under the real AuthProvider in a small router, with the backend
 * scripted, so a test sees both the form and where the auth state leads. The other routes only
 * draw a line of text, and tests read the path to know where they ended up. Answers are queued
 * before the form is submitted. The session and the remembered credentials outlive a render, so
 * both are cleared after a test, before the backend is reset.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Dimensions, Text } from 'react-native';

import { backend } from '@test/backend';
import { KitProviders } from '@test/kit';
import { TestQueryProvider, testQueryClient } from '@test/queryClient';
import { fakeSession, signOutHere } from '@test/session';

import { AuthProvider } from '@/lib/AuthProvider';

import { forgetCredentials, takeCredentials } from './pendingCredentials';
import { signInLayout, SignInScreen } from './SignInScreen';

/** Renders sign-in under the real auth state, once its start (reading the stored session) has settled. */
async function renderSignIn(initialUrl = '/sign-in') {
  // A new client for each render, so a profile cached by one test cannot answer for another.
  const queryClient = testQueryClient();
  const view = renderRouter(
    {
      _layout: () => (
        <TestQueryProvider client={queryClient}>
          <AuthProvider>
            <KitProviders>
              <Slot />
            </KitProviders>
          </AuthProvider>
        </TestQueryProvider>
      ),
      '(auth)/_layout': () => <Slot />,
      '(auth)/sign-in': SignInScreen,
      '(auth)/verify': () => <Text>verify screen</Text>,
      '(auth)/suspended': () => <Text>suspended screen</Text>,
    },
    { initialUrl },
  );
  await act(async () => {});
  return view;
}

/**
 * error_code is what sets the refusals apart; msg is the service's own wording, and the tests
 * expect the app's sentence on screen instead.
 */
const authRefusal = (error_code: string, msg: string) => ({ status: 400, body: { code: 400, error_code, msg } });

async function typeAndSubmit(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('sign-in-email'), email);
  fireEvent.changeText(screen.getByTestId('sign-in-password'), password);
  await act(async () => {
    fireEvent.press(screen.getByTestId('sign-in-submit'));
  });
}

/**
 * Counting these requests tells a form refused on the device from one that was sent.
 */
const tokenCalls = () => backend.callsTo('/auth/v1/token', 'POST');

/** The backend's answers to a good password: the session, then the active profile the app reads next. */
function acceptSignIn(id: string) {
  backend.reply('POST /auth/v1/token', { body: fakeSession(id) });
  // A standing answer, so a test does not depend on how often the app reads the profile.
  backend.replyAlways('GET /rest/v1/profiles', { body: { id, role: 'customer', status: 'active' } });
}

afterEach(async () => {
  forgetCredentials();
  // Signing out changes the auth state that a mounted tree listens to, hence the act.
  await act(async () => {
    await signOutHere();
  });
  // Last, so any request made while signing out is cleared as well and does not count in the next
  // test.
  backend.reset();
});

describe('signInLayout', () => {
  // The rows sit on both sides of each limit: 820 keeps the full layout and 819 is compact; 700
  // keeps the small picture and 699 loses it.
  it.each([
    [820, false, 248],
    [819, true, 140],
    [700, true, 140],
    [699, true, null],
  ])('a screen %i points high: compact %s, picture %s', (height, compact, artWidth) => {
    expect(signInLayout(height)).toEqual({ compact, artWidth });
  });

  it('reads the device screen, leaving out the picture and the footer line on a short one', async () => {
    // Set before the render, since the screen reads its height while rendering. 640 is under both
    // limits, so the picture and the footer line go together.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 360, height: 640, scale: 2, fontScale: 1 });
    await renderSignIn();
    expect(screen.queryByTestId('sign-in-art')).toBeNull();
    expect(screen.queryByText('New to Vantoli?')).toBeNull();
    jest.restoreAllMocks();
  });
});

describe('SignInScreen', () => {
  it('fills the e-mail from a single route parameter and ignores a repeated one', async () => {
    await renderSignIn('/sign-in?email=ana%40example.ca');
    expect(screen.getByTestId('sign-in-email').props.value).toBe('ana@example.ca');
    expect(screen.getByTestId('sign-in-password').props.value).toBe('');
    // The address is read once, as initial state, so the second case needs a screen mounted anew.
    screen.unmount();
    // A parameter given twice arrives as an array, and the screen prefills from a plain string
    // only.
    await renderSignIn('/sign-in?email=a%40x.ca&email=b%40x.ca');
    expect(screen.getByTestId('sign-in-email').props.value).toBe('');
  });

  it.each([
    ['', 'secret', 'Email is required', 'email'],
    ['not-an-address', 'secret', 'That does not look like an email address', 'email'],
    ['ana@example.ca', '', 'Enter your password', 'password'],
  ])('shows the field message for %j / %j and sends nothing', async (email, password, message) => {
    await renderSignIn();
    await typeAndSubmit(email, password);
    expect(screen.getByText(message)).toBeTruthy();
    expect(tokenCalls()).toHaveLength(0);
  });

  it('signs in with the trimmed, lower-case e-mail and the password as typed, staying put', async () => {
    acceptSignIn('u1');
    const view = await renderSignIn();
    await typeAndSubmit('  Ana@Example.CA ', ' pass word ');
    expect(tokenCalls()[0]?.body).toEqual(
      expect.objectContaining({ email: 'ana@example.ca', password: ' pass word ' }),
    );
    // The layouts in this test carry no route guard, so an active customer stays here; by itself
    // the screen moves on only for an unconfirmed or a suspended account.
    expect(view.getPathname()).toBe('/sign-in');
    // Cleaning applies to what is sent; the field keeps the text as it was typed.
    expect(screen.getByTestId('sign-in-email').props.value).toBe('  Ana@Example.CA ');
    expect(screen.queryByTestId('sign-in-error')).toBeNull();
  });

  it('shows the sentence for a wrong password, keeps the fields and can try again', async () => {
    backend.reply('POST /auth/v1/token', authRefusal('invalid_credentials', 'Invalid login credentials'));
    await renderSignIn();
    await typeAndSubmit('ana@example.ca', 'wrong one');
    expect(screen.getByTestId('sign-in-error')).toHaveTextContent('That email and password combination is not right.');
    expect(screen.getByTestId('sign-in-password').props.value).toBe('wrong one');

    acceptSignIn('u1');
    await act(async () => {
      // The second try goes through the keyboard's submit key, the other way into the same submit.
      // It also shows that the first failure released the lock against double sending.
      fireEvent(screen.getByTestId('sign-in-password'), 'submitEditing');
    });
    expect(tokenCalls()).toHaveLength(2);
    expect(screen.queryByTestId('sign-in-error')).toBeNull();
  });

  it('shows the offline sentence when the backend cannot be reached', async () => {
    // fetch reports a missing connection by rejecting with a TypeError, unlike a refusal, which is
    // an answer with an error status.
    backend.reply('POST /auth/v1/token', () => {
      throw new TypeError('Network request failed');
    });
    await renderSignIn();
    await typeAndSubmit('ana@example.ca', 'secret');
    expect(screen.getByTestId('sign-in-error')).toHaveTextContent(
      "You're offline. Nothing was lost — try again once you have a signal.",
    );
  });

  it('takes an unconfirmed account to verification with the credentials remembered', async () => {
    backend.reply('POST /auth/v1/token', authRefusal('email_not_confirmed', 'Email not confirmed'));
    const view = await renderSignIn();
    await typeAndSubmit(' Ana@Example.ca', 'secret words');
    await waitFor(() => expect(view.getPathname()).toBe('/verify'));
    // The exact comparison also shows that the password is not put in the route; it travels
    // through the remembered credentials.
    expect(view.getSearchParams()).toEqual({ email: 'ana@example.ca' });
    expect(takeCredentials('ana@example.ca')).toEqual({ email: 'ana@example.ca', password: 'secret words' });
  });

  it('shows a suspended account the hold screen once it has signed in', async () => {
    // Signing in succeeds here. The hold screen follows from the status in the profile, so these
    // answers are written out instead of using acceptSignIn, whose profile is active.
    backend.reply('POST /auth/v1/token', { body: fakeSession('u1') });
    backend.replyAlways('GET /rest/v1/profiles', {
      body: { id: 'u1', role: 'customer', status: 'suspended', onboarded_at: null },
    });
    const view = await renderSignIn();
    await typeAndSubmit('ana@example.ca', 'secret');
    await waitFor(() => expect(view.getPathname()).toBe('/suspended'));
  });
});

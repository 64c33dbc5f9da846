/*
 * Drives the verify screen against a scripted backend and a small auth router. The tests script
 * the answers, type or press, then look at the requests sent and the text on screen. Remembered
 * credentials, the session, the script and the timers are shared between tests, so they are put
 * back after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, renderAuthRoute } from '@test/authRouter';
import { backend, type ScriptedAnswer } from '@test/backend';
import { fakeSession, signOutHere } from '@test/session';

import { forgetCredentials, rememberCredentials, takeCredentials } from './pendingCredentials';
import { VerifyScreen } from './VerifyScreen';

/**
 * Checking a code and resending one both post here; the body's action tells them apart.
 */
const FUNCTION = 'POST /functions/v1/auth-email';
const EMAIL = 'ana@example.ca';
const fnCalls = () => backend.callsTo('/functions/v1/auth-email', 'POST');
const tokenCalls = () => backend.callsTo('/auth/v1/token', 'POST');

/**
 * Null opens the route without an address. It cannot be undefined, since that would bring in the
 * default. The address is encoded for the query, so "@" becomes "%40".
 */
async function render(email: string | null = EMAIL) {
  const url = email === null ? '/verify' : `/verify?email=${encodeURIComponent(email)}`;
  renderAuthRoute('/verify', VerifyScreen, url);
  // An empty async act lets effects and promises started by the first render settle before the
  // test goes on.
  await act(async () => {});
}

/**
 * Enters the whole text in one change. Six digits also start the check, so the async act covers
 * the requests that follow.
 */
async function typeCode(code: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('verify-code'), code);
  });
}

/** Lets the countdown's timers run second by second: each new second starts the next wait. */
async function seconds(count: number) {
  for (let i = 0; i < count; i += 1) await act(async () => jest.advanceTimersByTime(1000));
}

async function confirm() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('verify-submit'));
  });
}

// Real timers come back here because the resend tests fake them and a failed test would not reach
// a line at its own end.
afterEach(async () => {
  forgetCredentials();
  await act(async () => {
    await signOutHere();
  });
  backend.reset();
  jest.useRealTimers();
});

describe('VerifyScreen checking the code', () => {
  it('says where the code went, or "your email address" without one', async () => {
    await render();
    expect(screen.getByTestId('verify-explainer')).toHaveTextContent(
      'We sent a 6-digit code to ana@example.ca. It expires in 15 minutes.',
    );
    // The first screen goes before the second is rendered, so the test ID finds a single
    // explainer.
    screen.unmount();
    await render(null);
    expect(screen.getByTestId('verify-explainer')).toHaveTextContent(
      'We sent a 6-digit code to your email address. It expires in 15 minutes.',
    );
  });

  it('refuses five digits without sending anything', async () => {
    await render();
    await typeCode('12345');
    // Five digits do not start the automatic check, so the button is needed to reach the
    // validation. No request may follow.
    await confirm();
    expect(screen.getByText('Enter the 6-digit code from your email')).toBeTruthy();
    expect(fnCalls()).toHaveLength(0);
  });

  it('signs in with the remembered password once the sixth digit is accepted, and leaves the move to the guard', async () => {
    rememberCredentials({ email: EMAIL, password: 'three odd words' });
    backend.reply(FUNCTION, { body: { ok: true } });
    backend.reply('POST /auth/v1/token', { body: fakeSession('u1') });
    await render();
    // Nothing presses the button here: the sixth digit alone starts the check.
    await typeCode('123456');

    expect(fnCalls().map((c) => c.body)).toEqual([{ action: 'verify_code', email: EMAIL, code: '123456' }]);
    expect(tokenCalls().map((c) => c.body)).toEqual([
      expect.objectContaining({ email: EMAIL, password: 'three odd words' }),
    ]);
    expect(await screen.findByText('Email confirmed. Welcome to Vantoli.')).toBeTruthy();
    // The code input is still there, so the screen itself did not navigate after signing in.
    expect(screen.getByTestId('verify-code')).toBeTruthy();
    // Taking the credentials used them up.
    expect(takeCredentials(EMAIL)).toBeNull();
  });

  // The last column is the answer to the sign-in request, or null when none should be sent. Only
  // the second row stores the password under the tested address, so it expects one token call. The
  // first stores nothing and the third stores another address, so both expect zero.
  it.each([
    ['nothing was remembered (the app restarted)', null, null],
    [
      'the remembered password no longer signs in',
      'old password here',
      { status: 400, body: { error_code: 'invalid_credentials', msg: 'Invalid login credentials' } },
    ],
    ['the remembered record is for another address', 'three odd words', null],
  ])('opens sign-in when %s', async (_case, password, signInAnswer) => {
    if (password) rememberCredentials({ email: signInAnswer ? EMAIL : 'other@example.ca', password });
    backend.reply(FUNCTION, { body: { ok: true } });
    if (signInAnswer) backend.reply('POST /auth/v1/token', signInAnswer);
    await render();
    await typeCode('123456');
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    expect(screen.getByText('Email confirmed. You can sign in now.')).toBeTruthy();
    expect(tokenCalls()).toHaveLength(signInAnswer ? 1 : 0);
  });

  // The status varies, but the text shown must be the backend's own sentence each time.
  it.each([
    ['a wrong code', 400, 'That code is not right. Check the code in the email and try again.'],
    ['an expired code', 400, 'That code has expired. Ask for a new code.'],
    ['too many tries', 429, 'Too many wrong tries for this code. Ask for a new code.'],
  ])(
    'empties the boxes and shows the backend’s sentence for %s, until the next digit',
    async (_case, status, sentence) => {
      backend.reply(FUNCTION, { status, body: { error: sentence } });
      await render();
      await typeCode('654321');
      expect(screen.getByText(sentence)).toBeTruthy();
      expect(screen.getByTestId('verify-code').props.value).toBe('');
      // One digit is enough to clear the message, well before a new check could start.
      await typeCode('1');
      expect(screen.queryByText(sentence)).toBeNull();
    },
  );

  it('runs one check at a time: "Confirm email" during the automatic check does nothing', async () => {
    // Holds the first check open, so the button press falls while it is still running. The answer
    // is released afterwards, and one request in total shows that the press was ignored.
    const late = deferred<ScriptedAnswer>();
    backend.reply(FUNCTION, () => late.promise);
    await render();
    await typeCode('123456');
    await confirm();
    await act(async () => late.resolve({ status: 400, body: { error: 'That code is not right.' } }));
    expect(fnCalls()).toHaveLength(1);
  });

  it('forgets the remembered password when the screen is left', async () => {
    rememberCredentials({ email: EMAIL, password: 'three odd words' });
    await render();
    // Unmounting stands for leaving the screen and runs its cleanup.
    screen.unmount();
    expect(takeCredentials(EMAIL)).toBeNull();
  });
});

describe('VerifyScreen resending', () => {
  it('counts 45 seconds down, then sends another code and counts again', async () => {
    // Faked before the render, so that the countdown's first timer is already under the test's
    // control.
    jest.useFakeTimers();
    await render();
    const resend = () => screen.getByTestId('verify-resend');
    expect(resend()).toHaveTextContent('Resend code in 45s');
    expect(resend()).toBeDisabled();
    await seconds(1);
    expect(resend()).toHaveTextContent('Resend code in 44s');
    // 1 + 43 + 1 seconds walk the label from 45s to 44s, to 1s, and then to no number at all.
    await seconds(43);
    expect(resend()).toHaveTextContent('Resend code in 1s');
    await seconds(1);
    // Anchored, because a plain string would also match inside "Resend code in 1s".
    expect(resend()).toHaveTextContent(/^Resend code$/);

    // A half-typed code, to show at the end that resending leaves it alone.
    await typeCode('12');
    backend.reply(FUNCTION, { body: { ok: true } });
    await act(async () => {
      fireEvent.press(resend());
    });
    expect(fnCalls().map((c) => c.body)).toEqual([{ action: 'send_verification', email: EMAIL }]);
    expect(screen.getByText('We sent another code.')).toBeTruthy();
    expect(resend()).toHaveTextContent('Resend code in 45s');
    expect(screen.getByTestId('verify-code').props.value).toBe('12');
  });

  it('shows a refused resend as an error toast and stays enabled', async () => {
    jest.useFakeTimers();
    await render();
    // Runs the wait out first, since the button is disabled until then.
    await seconds(45);
    backend.reply(FUNCTION, { status: 429, body: { error: 'over_email_send_rate_limit' } });
    await act(async () => {
      fireEvent.press(screen.getByTestId('verify-resend'));
    });
    expect(screen.getByText('Too many emails sent. Please wait a minute and try again.')).toBeTruthy();
    // A refusal does not restart the countdown, so the person can try again at once.
    expect(screen.getByTestId('verify-resend')).not.toBeDisabled();
  });
});

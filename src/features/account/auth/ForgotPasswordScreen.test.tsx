/*
 * Drives the password-reset screen through its three steps against a scripted backend, checking
 * both the text on screen and the request bodies sent. The helpers build on one another:
 * toCodeStep renders and sends a code, and toPasswordStep goes on from there with an accepted
 * check, so a test that starts on the password step already has two calls recorded. An answer has
 * to be queued before the press or the typing that triggers its request. After a test the backend
 * is reset and real timers return, so a fake clock does not carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, renderAuthRoute } from '@test/authRouter';
import { backend, type ScriptedAnswer } from '@test/backend';

import { ForgotPasswordScreen } from './ForgotPasswordScreen';

const FUNCTION = 'POST /functions/v1/auth-email';
const EMAIL = 'ana@example.ca';
const WRONG_CODE = 'That code is not right. Check the code in the email and try again.';
/**
 * Read afresh at each use, in call order: after toPasswordStep, index 0 is the send_reset, index 1
 * the verify_reset, and index 2 will be the reset_password.
 */
const fnBodies = () => backend.callsTo('/functions/v1/auth-email', 'POST').map((c) => c.body);

async function render() {
  renderAuthRoute('/forgot-password', ForgotPasswordScreen);
  // An empty async act lets effects and promises started by the first render settle before a test
  // touches the fields.
  await act(async () => {});
}

async function next() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('reset-next'));
  });
}

async function typeCode(code: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('reset-code'), code);
  });
}

/**
 * Moves the clock one second at a time, each in its own act, so React can render and run effects
 * between ticks; a timer set again after a render would be missed by one big jump. Needs fake
 * timers to be on already.
 */
async function seconds(count: number) {
  for (let i = 0; i < count; i += 1) await act(async () => jest.advanceTimersByTime(1000));
}

/** Sends the code to a typed address and lands on the code step. */
async function toCodeStep(typed = '  Ana@Example.CA ') {
  await render();
  fireEvent.changeText(screen.getByTestId('reset-email'), typed);
  // Queued before the press, because the request goes out within next().
  backend.reply(FUNCTION, { body: { ok: true } });
  await next();
}

async function toPasswordStep() {
  await toCodeStep();
  backend.reply(FUNCTION, { body: { ok: true } });
  // The sixth digit starts the check by itself, so no press on the button is needed to leave this
  // step.
  await typeCode('123456');
  expect(screen.getByText('Choose a new password')).toBeTruthy();
}

/**
 * An omitted or undefined confirm repeats the password, so the nine-character row below fails on
 * its length and not on a mismatch.
 */
function fillPasswords(password: string, confirm = password) {
  fireEvent.changeText(screen.getByTestId('reset-password'), password);
  fireEvent.changeText(screen.getByTestId('reset-confirm-password'), confirm);
}

afterEach(() => {
  backend.reset();
  jest.useRealTimers();
});

describe('ForgotPasswordScreen sending the code', () => {
  it.each([
    ['an empty field', ''],
    ['a malformed address', 'ana@'],
  ])('answers %s with one sentence and sends nothing', async (_case, typed) => {
    await render();
    fireEvent.changeText(screen.getByTestId('reset-email'), typed);
    await next();
    expect(screen.getByText('Enter a valid email address')).toBeTruthy();
    expect(fnBodies()).toHaveLength(0);
  });

  it('sends the trimmed lower-case address, says so without telling whether it has an account, and shows it', async () => {
    await toCodeStep();
    expect(fnBodies()).toEqual([{ action: 'send_reset', email: EMAIL }]);
    expect(screen.getByText('If that address has an account, a code is on its way.')).toBeTruthy();
    expect(screen.getByText(`We sent a 6-digit code to ${EMAIL}. It expires in 15 minutes.`)).toBeTruthy();
  });

  it('shows a refusal on the e-mail step as the form message', async () => {
    await render();
    fireEvent.changeText(screen.getByTestId('reset-email'), EMAIL);
    backend.reply(FUNCTION, { status: 429, body: { error: 'over_email_send_rate_limit' } });
    await next();
    expect(screen.getByTestId('reset-form-error')).toHaveTextContent(
      'Too many emails sent. Please wait a minute and try again.',
    );
    expect(screen.getByText('Reset your password')).toBeTruthy();
  });
});

describe('ForgotPasswordScreen checking the code', () => {
  it('empties the boxes and shows the sentence for a refused code; the next digit clears it', async () => {
    await toCodeStep();
    backend.reply(FUNCTION, { status: 400, body: { error: WRONG_CODE } });
    await typeCode('999999');
    expect(fnBodies()[1]).toEqual({ action: 'verify_reset', email: EMAIL, code: '999999' });
    expect(screen.getByText(WRONG_CODE)).toBeTruthy();
    expect(screen.getByTestId('reset-code').props.value).toBe('');
    // One digit is too few to start another check, so the sentence can only have gone because of
    // the typing itself.
    await typeCode('1');
    expect(screen.queryByText(WRONG_CODE)).toBeNull();
  });

  it('refuses five digits and runs one check at a time', async () => {
    await toCodeStep();
    // Five digits do not complete the boxes, so it is the press that validates them, and the
    // refusal comes before any request.
    await typeCode('12345');
    await next();
    expect(screen.getByText('Enter the 6-digit code from your email')).toBeTruthy();

    const late = deferred<ScriptedAnswer>();
    // The answer is held open, so the check begun by the sixth digit is still waiting when the
    // button is pressed.
    backend.reply(FUNCTION, () => late.promise);
    await typeCode('123456');
    await next();
    await act(async () => late.resolve({ body: { ok: true } }));
    // One send_reset and one verify_reset: the press during the check added no third call.
    expect(fnBodies()).toHaveLength(2);
    expect(screen.getByText('Choose a new password')).toBeTruthy();
  });

  it('stays on the e-mail step when a code check is accepted after "Back" was pressed', async () => {
    await toCodeStep();
    const late = deferred<ScriptedAnswer>();
    backend.reply(FUNCTION, () => late.promise);
    await typeCode('123456');
    // Back moves the wizard while the check is waiting; the acceptance that follows belongs to a
    // step already left and must not jump to the password.
    await act(async () => fireEvent.press(screen.getByText('Back')));
    await act(async () => late.resolve({ body: { ok: true } }));
    expect(screen.getByTestId('reset-email').props.value).toBe(EMAIL);
    expect(screen.queryByText('Choose a new password')).toBeNull();
  });

  it('holds the resend back 45 seconds; a resend empties the boxes and counts again', async () => {
    // Fake timers go on before the render, or the countdown would start on the real clock and
    // seconds() could not move it.
    jest.useFakeTimers();
    await toCodeStep();
    const resend = () => screen.getByTestId('reset-resend');
    expect(resend()).toHaveTextContent('Resend code in 45s');
    expect(resend()).toBeDisabled();
    await seconds(45);
    // The anchors rule out the waiting label, which begins with the same words.
    expect(resend()).toHaveTextContent(/^Resend code$/);

    // Two digits put something in the boxes to be emptied without starting a check.
    await typeCode('12');
    backend.reply(FUNCTION, { body: { ok: true } });
    await act(async () => {
      fireEvent.press(resend());
    });
    expect(fnBodies()[1]).toEqual({ action: 'send_reset', email: EMAIL });
    expect(screen.getByTestId('reset-code').props.value).toBe('');
    expect(screen.getByText('We sent another code.')).toBeTruthy();
    expect(resend()).toHaveTextContent('Resend code in 45s');
  });

  it('going back keeps the address, and "Send code" again sends a fresh code and restarts the wait', async () => {
    jest.useFakeTimers();
    await toCodeStep();
    // With ten of the 45 seconds gone, a label of 45 at the end can only come from a fresh start.
    await seconds(10);
    fireEvent.press(screen.getByText('Back'));
    expect(screen.getByTestId('reset-email').props.value).toBe(EMAIL);
    backend.reply(FUNCTION, { body: { ok: true } });
    await next();
    expect(fnBodies()).toEqual([
      { action: 'send_reset', email: EMAIL },
      { action: 'send_reset', email: EMAIL },
    ]);
    expect(screen.getByTestId('reset-resend')).toHaveTextContent('Resend code in 45s');
  });
});

describe('ForgotPasswordScreen choosing the password', () => {
  it.each([
    ['nine characters', 'x'.repeat(9), undefined, 'Use at least 10 characters'],
    ['a different confirmation', 'three odd words', 'three odd wordz', 'Passwords do not match'],
  ])('refuses %s and sends nothing', async (_case, password, confirm, message) => {
    await toPasswordStep();
    fillPasswords(password, confirm);
    await next();
    expect(screen.getByText(message)).toBeTruthy();
    // Both calls were made on the way to this step, so the refused password sent nothing.
    expect(fnBodies()).toHaveLength(2);
  });

  it('stores the password as typed and ends on sign-in with the success toast', async () => {
    await toPasswordStep();
    // The outer spaces are part of the password and must reach the backend, unlike those around
    // the address.
    fillPasswords(' three odd words ');
    backend.reply(FUNCTION, { body: { ok: true } });
    await next();
    expect(fnBodies()[2]).toEqual({
      action: 'reset_password',
      email: EMAIL,
      code: '123456',
      password: ' three odd words ',
    });
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    expect(screen.getByText('Password updated. Sign in with your new password.')).toBeTruthy();
  });

  // The screen sorts refusals by the word "code" in the sentence, in any letter case, which is why
  // the third row has it in capitals.
  it.each([
    ['a wrong code', WRONG_CODE],
    ['an expired code', 'That code has expired. Ask for a new code.'],
    ['too many tries', 'Too many wrong tries for this CODE. Ask for a new one.'],
  ])('brings %s back to the code step with empty boxes, keeping the passwords', async (_case, sentence) => {
    await toPasswordStep();
    fillPasswords('three odd words');
    backend.reply(FUNCTION, { status: 400, body: { error: sentence } });
    await next();
    expect(screen.getByText('Check your inbox')).toBeTruthy();
    expect(screen.getByText(sentence)).toBeTruthy();
    expect(screen.getByTestId('reset-code').props.value).toBe('');
    backend.reply(FUNCTION, { body: { ok: true } });
    await typeCode('222222');
    // The password fields were unmounted during the code step, so this value comes from the
    // screen's state and not from the input.
    expect(screen.getByTestId('reset-password').props.value).toBe('three odd words');
  });

  it('keeps any other refusal on the password step', async () => {
    await toPasswordStep();
    fillPasswords('three odd words');
    // The sentence shown for this refusal does not contain the word "code", so the screen has no
    // reason to leave the step.
    backend.reply(FUNCTION, { status: 422, body: { error: 'weak_password' } });
    await next();
    expect(screen.getByTestId('reset-form-error')).toHaveTextContent('Please choose a longer password.');
    expect(screen.getByText('Choose a new password')).toBeTruthy();
  });
});

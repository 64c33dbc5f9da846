/*
 * Walks the sign-up wizard from choosing a role through name and e-mail, password and
 * confirmation, with the backend scripted. The helpers follow that order, and toConfirm chains
 * them up to the last page, where the same button that moved between steps creates the account.
 * The tests cover the limits of each field, the one request that is sent, and how failures are
 * shown, dropped or retried. Remembered credentials live outside the component, so they are
 * cleared after a test along with the backend.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { deferred, renderAuthRoute } from '@test/authRouter';
import { backend, type ScriptedAnswer } from '@test/backend';

import { LEGAL_URLS } from '@/lib/links';

import { forgetCredentials, takeCredentials } from './pendingCredentials';
import { SignUpScreen } from './SignUpScreen';

const FUNCTION = 'POST /functions/v1/auth-email';
const fnCalls = () => backend.callsTo('/functions/v1/auth-email', 'POST');

const GOOD = { name: '  Ana Silva ', email: ' Ana@Example.CA ', password: 'three odd words' };

function render() {
  return renderAuthRoute('/sign-up', SignUpScreen);
}

async function next() {
  // The async act also waits for validation and for an answer that is ready, so a test can look at
  // the result straight away.
  await act(async () => {
    fireEvent.press(screen.getByTestId('sign-up-next'));
  });
}

async function fillAboutYou(name = GOOD.name, email = GOOD.email) {
  fireEvent.changeText(screen.getByTestId('sign-up-name'), name);
  fireEvent.changeText(screen.getByTestId('sign-up-email'), email);
}

function fillPasswords(password = GOOD.password, confirm = password) {
  fireEvent.changeText(screen.getByTestId('sign-up-password'), password);
  fireEvent.changeText(screen.getByTestId('sign-up-confirm-password'), confirm);
}

/** Walks the wizard to the confirmation page with good answers. */
async function toConfirm() {
  render();
  // Leaves the first page untouched, which keeps the role of customer it starts with.
  await next();
  await fillAboutYou();
  await next();
  fillPasswords();
  await next();
  // Checked here, so a walk that got stuck fails in the helper and not at some later line of a
  // test.
  expect(screen.getByText('Does this look right?')).toBeTruthy();
}

async function createAccount(answer: ScriptedAnswer | Promise<ScriptedAnswer>) {
  // The answer may be a promise, which keeps the request open until the test resolves it.
  backend.reply(FUNCTION, () => answer);
  // The terms stay ticked after a failure, so a second try needs next() alone and not this helper
  // again.
  fireEvent.press(screen.getByTestId('sign-up-terms'));
  await next();
}

afterEach(() => {
  forgetCredentials();
  backend.reset();
});

describe('SignUpScreen steps', () => {
  it('shows the review note and the van only while driver is chosen', async () => {
    render();
    expect(screen.getByTestId('sign-up-art-customer')).toBeTruthy();
    expect(screen.queryByTestId('sign-up-driver-note')).toBeNull();
    fireEvent.press(screen.getByText('Deliver on my way'));
    expect(screen.getByTestId('sign-up-art-driver')).toBeTruthy();
    expect(screen.getByText(/Driver accounts are reviewed/)).toBeTruthy();
    // Going back to the first choice shows that the note and the picture follow the current role,
    // not the fact that driver was once pressed.
    fireEvent.press(screen.getByText('Have things picked up'));
    expect(screen.queryByTestId('sign-up-driver-note')).toBeNull();
    expect(screen.getByTestId('sign-up-art-customer')).toBeTruthy();
  });

  // The name rows fall outside the limits at either end. An e-mail of two spaces counts as
  // missing, so it gets the "required" message and not the one for a malformed address.
  it.each([
    ['a one-letter name', 'A', GOOD.email, 'Please enter your name'],
    ['a 121-character name', 'x'.repeat(121), GOOD.email, 'That name is too long'],
    ['no e-mail', GOOD.name, '  ', 'Email is required'],
    ['a malformed e-mail', GOOD.name, 'ana@', 'That does not look like an email address'],
  ])('"About you" with %s stays and says why', async (_case, name, email, message) => {
    render();
    await next();
    await fillAboutYou(name, email);
    await next();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('Who are you?')).toBeTruthy();
  });

  // Ten spaces satisfy the minimum length, so the rule about blank passwords is what refuses them.
  // Nine and 73 lie just outside the limits, and the next table covers 10 and 72 themselves.
  it.each([
    ['ten spaces', ' '.repeat(10), undefined, 'Password cannot be only spaces'],
    ['nine characters', 'x'.repeat(9), undefined, 'Use at least 10 characters'],
    ['73 characters', 'x'.repeat(73), undefined, 'Passwords are limited to 72 characters'],
    ['a different confirmation', GOOD.password, 'three odd wordz', 'Passwords do not match'],
  ])('"Password" with %s stays and says why', async (_case, password, confirm, message) => {
    render();
    await next();
    await fillAboutYou();
    await next();
    fillPasswords(password, confirm ?? password);
    await next();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('Pick a password')).toBeTruthy();
  });

  it.each([
    ['exactly 10', 'y'.repeat(10)],
    ['exactly 72', 'z'.repeat(72)],
  ])('a password of %s characters passes', async (_case, password) => {
    render();
    await next();
    await fillAboutYou();
    await next();
    fillPasswords(password);
    await next();
    expect(screen.getByText('Does this look right?')).toBeTruthy();
  });

  it('refuses to create the account with the terms unticked and sends nothing', async () => {
    await toConfirm();
    // toConfirm leaves the terms unticked, so this press is an attempt to create the account
    // without them.
    await next();
    expect(screen.getByTestId('sign-up-terms-error')).toHaveTextContent('Please accept the terms to continue');
    expect(fnCalls()).toHaveLength(0);
  });

  it('opens the terms and the privacy policy in the in-app browser', async () => {
    // The spy stands in front of the in-app browser, so nothing opens and the calls can be read.
    const open = jest
      .spyOn(WebBrowser, 'openBrowserAsync')
      .mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
    await toConfirm();
    fireEvent.press(screen.getByTestId('sign-up-terms-link'));
    fireEvent.press(screen.getByTestId('sign-up-privacy-link'));
    // Compares whole argument lists, so the order of the two presses and the lack of any further
    // argument are checked too.
    expect(open.mock.calls).toEqual([[LEGAL_URLS.terms], [LEGAL_URLS.privacy]]);
    open.mockRestore();
  });

  it('summarises the answers, and Change leads back to the step', async () => {
    await toConfirm();
    expect(screen.getByText('Having things picked up')).toBeTruthy();
    // The summary keeps the capitals as typed; lower-casing is left to the request.
    expect(screen.getByText(GOOD.email)).toBeTruthy();
    fireEvent.press(screen.getByTestId('sign-up-change-email'));
    expect(screen.getByText('Who are you?')).toBeTruthy();
    expect(screen.getByTestId('sign-up-email').props.value).toBe(GOOD.email);
  });
});

describe('SignUpScreen creating the account', () => {
  it('sends the cleaned answers, remembers them for verification and replaces itself with it', async () => {
    render();
    // The role is picked before the first next(), so this test takes the steps itself: toConfirm
    // would go on as a customer.
    fireEvent.press(screen.getByText('Deliver on my way'));
    await next();
    await fillAboutYou();
    await next();
    fillPasswords(' spaced password ');
    await next();
    await createAccount({ body: { ok: true } });

    // Comparing the whole list proves that one request was made and that neither the confirmation
    // nor the ticked terms are part of it.
    expect(fnCalls().map((c) => c.body)).toEqual([
      {
        action: 'sign_up',
        email: 'ana@example.ca',
        password: ' spaced password ',
        fullName: 'Ana Silva',
        role: 'driver',
      },
    ]);
    expect(await screen.findByText('verify screen ana@example.ca')).toBeTruthy();
    // Filed under the cleaned address, with the password's outer spaces intact, so it equals what
    // the account was created with.
    expect(takeCredentials('ana@example.ca')).toEqual({ email: 'ana@example.ca', password: ' spaced password ' });
  });

  it('offers "Sign in instead" with the e-mail when the address is taken', async () => {
    await toConfirm();
    await createAccount({ status: 422, body: { error: 'user_already_exists' } });
    // Anchored at the start only, which leaves room for more text in the box after the sentence.
    expect(screen.getByTestId('sign-up-failure')).toHaveTextContent(/^An account with that email already exists\./);
    await act(async () => {
      fireEvent.press(screen.getByTestId('sign-up-sign-in-instead'));
    });
    expect(await screen.findByText('sign-in screen ana@example.ca')).toBeTruthy();
  });

  it.each([
    [
      'the e-mail limit',
      { status: 429, body: { error: 'over_email_send_rate_limit' } },
      'Too many emails sent. Please wait a minute and try again.',
    ],
    ['a weak password', { status: 422, body: { error: 'weak_password' } }, 'Please choose a longer password.'],
  ])('shows only the sentence for %s, and keeps the answers for another try', async (_case, answer, message) => {
    await toConfirm();
    await createAccount(answer);
    expect(screen.getByTestId('sign-up-failure')).toHaveTextContent(message);
    expect(screen.queryByTestId('sign-up-sign-in-instead')).toBeNull();
    // Credentials are remembered for an account that was made; a failed attempt must leave none
    // behind.
    expect(takeCredentials('ana@example.ca')).toBeNull();

    backend.reply(FUNCTION, { body: { ok: true } });
    // A single press is enough for the second try, which shows that the answers and the ticked
    // terms outlived the failure.
    await next();
    expect(await screen.findByText('verify screen ana@example.ca')).toBeTruthy();
  });

  it('drops a failure that arrives after the person pressed Back', async () => {
    await toConfirm();
    const late = deferred<ScriptedAnswer>();
    await createAccount(late.promise);
    // Pressed while the request is still open, so the refusal below arrives when the confirmation
    // page has already been left.
    fireEvent.press(screen.getByText('Back'));
    await act(async () => late.resolve({ status: 429, body: { error: 'over_email_send_rate_limit' } }));
    expect(screen.queryByTestId('sign-up-failure')).toBeNull();
    // The late answer must not move the wizard either: the person stays on the step Back led to.
    expect(screen.getByText('Pick a password')).toBeTruthy();
  });

  it('hides the failure box when a summary line is changed', async () => {
    await toConfirm();
    await createAccount({ status: 500, body: { error: 'Something broke' } });
    expect(screen.getByTestId('sign-up-failure')).toBeTruthy();
    // Leaves the confirmation page by a summary line instead of Back, after the failure is already
    // on screen.
    fireEvent.press(screen.getByTestId('sign-up-change-email'));
    expect(screen.queryByTestId('sign-up-failure')).toBeNull();
    expect(screen.getByText('Who are you?')).toBeTruthy();
  });

  it('ignores a second press while the account is being made', async () => {
    await toConfirm();
    const late = deferred<ScriptedAnswer>();
    await createAccount(late.promise);
    // The first request is still waiting here, so this press meets an attempt in progress.
    await next();
    await act(async () => late.resolve({ body: { ok: true } }));
    // Counted after the answer has come, so a second request held back until then would show up as
    // well.
    expect(fnCalls()).toHaveLength(1);
  });
});

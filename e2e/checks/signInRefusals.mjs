// Sign-in's two refusals: a wrong password keeps the person on the screen with
// the sentence for it; an account whose e-mail is not confirmed yet is taken to
// the verification screen with its address, where the mailed code signs it in
// with the password typed on sign-in, not typed again.
import { authEmail, freshEmail, mailedCode } from '../accounts.mjs';
import { passwordSession, phonePage, requireBackend, signInThroughScreen } from '../support/journeys.mjs';

export const name =
  'a wrong password shows its sentence; an unconfirmed account reaches verification and is signed in by its code';

export async function run(context) {
  requireBackend(context);
  const { browser, baseUrl, backendUrl, backendKey, backendSettings, backendDataDir, screenshot } = context;

  const page = await phonePage(browser, 'light');
  await signInThroughScreen(page, baseUrl, backendSettings.SEED_CUSTOMER_EMAIL, 'definitely-not-it');
  const error = page.getByTestId('sign-in-error');
  await error.waitFor({ timeout: 15000 });
  const sentence = (await error.innerText()).trim();
  if (sentence !== 'That email and password combination is not right.')
    throw new Error(`the refusal read "${sentence}"`);
  if (new URL(page.url()).pathname !== '/sign-in') throw new Error(`a refused sign-in moved to ${page.url()}`);
  if ((await page.getByTestId('sign-in-password').inputValue()) !== 'definitely-not-it') {
    throw new Error('the password field lost what was typed');
  }
  await screenshot(page, 'sign-in-wrong-password');
  page.assertNoErrors('wrong password');
  await page.close();

  const email = freshEmail('jordan');
  const password = 'unconfirmed-pass-1';
  await authEmail(backendUrl, backendKey, {
    action: 'sign_up',
    email,
    password,
    fullName: 'Jordan Unconfirmed',
    role: 'customer',
  });
  const before = await passwordSession(backendUrl, backendKey, email, password);
  if (before.status < 400) throw new Error('the new account could sign in before confirming its e-mail');

  const next = await phonePage(browser, 'dark');
  await signInThroughScreen(next, baseUrl, email.toUpperCase(), password);
  await next.waitForURL((url) => url.pathname === '/verify', { timeout: 15000 });
  const shown = new URL(next.url()).searchParams.get('email');
  if (shown !== email) throw new Error(`verification opened for ${shown}, expected ${email}`);
  if (await next.getByTestId('sign-in-error').count()) throw new Error('an unconfirmed e-mail was shown as an error');
  await next.getByTestId('verify-explainer').waitFor({ timeout: 15000 });
  await screenshot(next, 'sign-in-unconfirmed-verify');

  await next.getByTestId('verify-code').fill(mailedCode(backendDataDir, email));
  await next.getByText('Email confirmed. Welcome to Vantoli.').waitFor({ timeout: 15000 });
  await next.getByTestId('tour-screen').waitFor({ timeout: 15000 });
  // The backend now lets the account in with the password given on sign-in.
  const after = await passwordSession(backendUrl, backendKey, email, password);
  if (after.status !== 200) throw new Error(`the confirmed account cannot sign in: ${JSON.stringify(after.body)}`);
  next.assertNoErrors('unconfirmed account');
  await next.close();
}

// Sign-in's two refusals: a wrong password keeps the person on the screen with
// the sentence for it; an account whose e-mail is not confirmed yet is taken to
// the verification screen with its address.
import { passwordSession, phonePage, requireBackend, signInThroughScreen } from '../support/journeys.mjs';

export const name = 'a wrong password shows its sentence; an unconfirmed account reaches verification';

async function signUpUnconfirmed(backendUrl, key, email, password) {
  const response = await fetch(`${backendUrl}/functions/v1/auth-email`, {
    method: 'POST',
    headers: { apikey: key, authorization: `Bearer ${key}`, 'content-type': 'application/json' },
    body: JSON.stringify({ action: 'sign_up', email, password, fullName: 'Jordan Unconfirmed', role: 'customer' }),
  });
  const body = await response.json().catch(() => ({}));
  if (!response.ok || body.error)
    throw new Error(`sign-up of ${email} failed with ${response.status}: ${JSON.stringify(body)}`);
}

export async function run(context) {
  requireBackend(context);
  const { browser, baseUrl, backendUrl, backendKey, backendSettings, screenshot } = context;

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

  const email = `jordan.${Date.now()}@vantoli.test`;
  const password = 'unconfirmed-pass-1';
  await signUpUnconfirmed(backendUrl, backendKey, email, password);
  const before = await passwordSession(backendUrl, backendKey, email, password);
  if (before.status < 400) throw new Error('the new account could sign in before confirming its e-mail');

  const next = await phonePage(browser, 'dark');
  await signInThroughScreen(next, baseUrl, email.toUpperCase(), password);
  await next.waitForURL((url) => url.pathname === '/verify', { timeout: 15000 });
  const shown = new URL(next.url()).searchParams.get('email');
  if (shown !== email) throw new Error(`verification opened for ${shown}, expected ${email}`);
  if (await next.getByTestId('sign-in-error').count()) throw new Error('an unconfirmed e-mail was shown as an error');
  await screenshot(next, 'sign-in-unconfirmed-verify');
  next.assertNoErrors('unconfirmed account');
  await next.close();
}

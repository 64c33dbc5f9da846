// A signed-in customer who opens the app lands on the customer's home route:
// the session comes from the local backend and is put where the client keeps
// it before the app loads, as if the customer had signed in earlier.
import { passwordSession, storeSession } from '../storedSession.mjs';

export const name = 'the seeded customer’s stored session lands on the customer home';

export async function run({ browser, baseUrl, backendUrl, backendKey, backendSettings, backendProblem, screenshot }) {
  if (!backendUrl) throw new Error(`no local backend: ${backendProblem}`);
  const { SEED_CUSTOMER_EMAIL: email, SEED_CUSTOMER_PASSWORD: password } = backendSettings;
  const session = await passwordSession(backendUrl, backendKey, email, password);

  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const backendCalls = [];
  page.on('request', (request) => {
    if (request.url().startsWith(backendUrl)) backendCalls.push(request.url());
  });
  await storeSession(page, backendUrl, session);

  await page.goto(baseUrl + '/');
  await page.getByTestId('customer-home').waitFor({ timeout: 30000 });
  await page.waitForURL(`${baseUrl}/`, { timeout: 30000 });
  if (await page.getByTestId('sign-in-screen').count())
    throw new Error('the sign-in screen showed for a stored session');
  // The profile that decided the route came from this backend, as this customer.
  if (!backendCalls.some((url) => url.includes('/rest/v1/profiles'))) {
    throw new Error(
      `the app never read the profile from ${backendUrl}; it called: ${backendCalls.join(', ') || 'nothing'}`,
    );
  }
  if (errors.length > 0) throw new Error(`the page raised: ${errors[0]}`);
  await screenshot(page, 'customer-home-stored-session');
  await page.close();
}

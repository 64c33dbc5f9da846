// The seeded customer signs in through the sign-in screen, lands on the home
// with their live requests under "In progress", and walks the five tabs; the
// session the app keeps is the backend's own for that customer.
import {
  passwordSession,
  phonePage,
  requireBackend,
  restAs,
  signInThroughScreen,
  storedSession,
} from '../support/journeys.mjs';

export const name = 'the seeded customer signs in, sees their live requests and walks the five tabs';

// Live requests of the seed, and finished ones that must not be listed as live.
const LIVE_TITLES = [
  'Return a borrowed drill',
  'Collect a repaired phone',
  'Collect dry cleaning',
  'Pick up a birthday cake',
];
const DONE_TITLES = ['Groceries from St. Lawrence Market', 'Fetch a parcel from the depot'];
const TABS = [
  ['new', '/new'],
  ['requests', '/requests'],
  ['inbox', '/inbox'],
  ['profile', '/profile'],
  ['index', '/'],
];

export async function run(context) {
  requireBackend(context);
  const { browser, baseUrl, backendUrl, backendKey, backendSettings, screenshot } = context;
  const { SEED_CUSTOMER_EMAIL: email, SEED_CUSTOMER_PASSWORD: password } = backendSettings;

  for (const scheme of ['light', 'dark']) {
    const page = await phonePage(browser, scheme);
    await page.goto(baseUrl + '/');
    await page.getByTestId('sign-in-screen').waitFor({ timeout: 30000 });
    await page.getByTestId('sign-in-screen').getByText('Someone is already heading that way.').waitFor();
    await screenshot(page, `sign-in-${scheme}`);

    await signInThroughScreen(page, baseUrl, ` ${email.toUpperCase()} `, password);
    await page.getByTestId('customer-home').waitFor({ timeout: 30000 });
    await page.waitForURL(`${baseUrl}/`);
    await page.getByText('In progress').waitFor();
    for (const title of LIVE_TITLES) await page.getByText(title, { exact: true }).waitFor({ timeout: 15000 });
    const section = page.getByTestId('home-in-progress');
    for (const title of DONE_TITLES) {
      if (await section.getByText(title, { exact: true }).count())
        throw new Error(`"${title}" is finished but listed as in progress`);
    }
    const cards = await section.locator('[data-testid^="request-card-"]').count();
    if (cards !== 10) throw new Error(`expected the 10 newest live requests, found ${cards} cards`);
    // The newest completed-or-expired request is offered again: on fresh seed data
    // the expired one ("with more time"); journeys before this one can have
    // completed a newer one ("again").
    const session = await storedSession(page, backendUrl);
    if (!session?.access_token) throw new Error('the app kept no session after signing in');
    const [last] = await restAs(
      backendUrl,
      backendKey,
      session.access_token,
      '/rest/v1/delivery_requests?select=status&status=in.(completed,expired)&order=created_at.desc&limit=1',
    );
    await page
      .getByText(last?.status === 'expired' ? 'Nobody took this in time — try again?' : 'Need this again?')
      .waitFor();
    // The driver's two unread messages on the repaired phone.
    const phone = section.locator('[data-testid^="request-card-"]', { hasText: 'Collect a repaired phone' });
    const pill = await phone.getByTestId('unread-pill').innerText();
    if (pill.trim() !== '2') throw new Error(`the unread pill reads "${pill}", expected 2`);
    await page.getByTestId('referral-card').waitFor();
    await screenshot(page, `customer-home-${scheme}`);

    // What the app holds is a real session of this customer, and the requests it
    // listed are the ones the backend gives that customer.
    const user = await restAs(backendUrl, backendKey, session.access_token, '/auth/v1/user');
    if (user.email !== email.toLowerCase()) throw new Error(`the app signed in as ${user.email}, not ${email}`);
    const live = await restAs(
      backendUrl,
      backendKey,
      session.access_token,
      '/rest/v1/delivery_requests?select=title&status=in.(open,accepted,en_route_to_pickup,at_pickup,picked_up,en_route_to_dropoff,delivered,disputed)',
    );
    if (live.length < cards) throw new Error(`the backend has ${live.length} live requests but the home drew ${cards}`);

    if (scheme === 'light') {
      for (const [tab, path] of TABS) {
        await page.getByTestId(`tab-button-${tab}`).click();
        await page.waitForURL(`${baseUrl}${path}`, { timeout: 15000 });
      }
      await page.getByTestId('customer-home').waitFor();
    }
    page.assertNoErrors(`${scheme} scheme`);
    await page.close();
  }

  // The password the journey typed is still the only way in: a wrong one is refused.
  const wrong = await passwordSession(backendUrl, backendKey, email, `${password}-not`);
  if (wrong.status < 400) throw new Error('the backend accepted a wrong password');
}

// A signed-in customer's home is kept on the device when the app leaves the
// foreground, and at the next start it is drawn from there while the backend
// has not yet answered for the requests.
import { PHONE } from '../phonePage.mjs';
import { passwordSession, storeSession } from '../storedSession.mjs';

export const name = 'a signed-in customer’s cached home draws at the next start before the network answers';

const REQUESTS = /\/rest\/v1\/delivery_requests(\?|$)/;

export async function run({ browser, baseUrl, backendUrl, backendKey, backendSettings, backendProblem, screenshot }) {
  if (!backendUrl) throw new Error(`no local backend: ${backendProblem}`);
  const { SEED_CUSTOMER_EMAIL: email, SEED_CUSTOMER_PASSWORD: password } = backendSettings;
  const session = await passwordSession(backendUrl, backendKey, email, password);
  const userId = session.user.id;

  for (const scheme of ['light', 'dark']) {
    // One context is one phone: its storage outlives each page, as files outlive a process.
    const context = await browser.newContext({ colorScheme: scheme, viewport: PHONE });
    const errors = [];
    context.on('weberror', (error) => errors.push(String(error.error())));

    const first = await context.newPage();
    await storeSession(first, backendUrl, session);
    await first.goto(baseUrl + '/');
    const card = first.locator('[data-testid^="request-card-"]').first();
    await card.waitFor({ timeout: 30000 });
    const cardId = await card.getAttribute('data-testid');
    // The app leaves the foreground, as when the phone is locked.
    await first.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    const saved = await first.evaluate((id) => localStorage.getItem(`vantoli-file:query-cache-${id}.json`), userId);
    if (!saved) throw new Error('leaving the foreground wrote no cache file for the customer');
    await first.close();

    // Next start: the requests never answer while the check looks.
    const held = [];
    await context.route(REQUESTS, (route) => {
      held.push(route);
    });
    const next = await context.newPage();
    const asked = [];
    next.on('request', (request) => {
      if (request.url().startsWith(backendUrl)) asked.push(new URL(request.url()).pathname);
    });
    await next.goto(baseUrl + '/');
    await next.getByTestId(cardId).waitFor({ timeout: 30000 });
    // Every read of the requests is held (or, while the cached copy is fresh, not
    // even made), so what is drawn came from the device.
    const answered = asked.filter((path) => path.endsWith('/delivery_requests')).length - held.length;
    if (answered > 0)
      throw new Error(`the backend answered ${answered} reads of the requests; asked: ${asked.join(', ')}`);
    if (!(await next.getByTestId(cardId).isVisible())) throw new Error('the cached request left the home');
    await next.getByTestId('animated-splash').waitFor({ state: 'detached', timeout: 12000 });
    await screenshot(next, `cached-home-${scheme}`);
    if (errors.length > 0) throw new Error(`the page raised: ${errors[0]}`);
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await context.close();
  }
}

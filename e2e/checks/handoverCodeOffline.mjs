// The customer's handover code kept for the door without signal: a request in
// hand shows its code, the app leaves the foreground (the cache is saved), the
// plain cache file in the browser's storage holds no code and the code waits in
// the secure store beside it. Then the page is reloaded with the browser offline:
// the site's service worker serves the app, the saved profile stands in for the
// account, and the code card still shows the code.
import { join } from 'node:path';

import { PHONE } from '../phonePage.mjs';
import { passwordSession, storeSession } from '../storedSession.mjs';
import { restAs } from '../support/journeys.mjs';
import { waitForOfflineShell } from '../support/offlineShell.mjs';

export const name =
  'the handover code of a request in hand is kept beside the cache file, never in it, and shows after an offline reload';

const IN_HAND_PAST_PICKUP = ['picked_up', 'en_route_to_dropoff'];

async function rpc(backendUrl, key, token, fn, body) {
  const response = await fetch(`${backendUrl}/rest/v1/rpc/${fn}`, {
    method: 'POST',
    headers: { apikey: key, authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = await response.json();
  if (!response.ok) throw new Error(`${fn} answered ${response.status}: ${JSON.stringify(reply)}`);
  return reply;
}

async function savedCacheText(page, file) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.waitForFunction((name) => localStorage.getItem(name) !== null, file, { timeout: 5000 });
  return page.evaluate((name) => localStorage.getItem(name), file);
}

// Every non-empty `pin` anywhere in the saved state.
function pinsIn(value, found = []) {
  if (Array.isArray(value)) value.forEach((inner) => pinsIn(inner, found));
  else if (value && typeof value === 'object') {
    for (const [field, inner] of Object.entries(value)) {
      if (field === 'pin' && inner !== null && inner !== undefined) found.push(inner);
      else pinsIn(inner, found);
    }
  }
  return found;
}

export async function run({
  root,
  browser,
  baseUrl,
  backendUrl,
  backendKey,
  backendSettings,
  backendProblem,
  screenshot,
}) {
  if (!backendUrl) throw new Error(`no local backend: ${backendProblem}`);
  const { SEED_CUSTOMER_EMAIL: email, SEED_CUSTOMER_PASSWORD: password } = backendSettings;
  const session = await passwordSession(backendUrl, backendKey, email, password);
  const userId = session.user.id;
  const token = session.access_token;

  const rows = await restAs(
    backendUrl,
    backendKey,
    token,
    `/rest/v1/delivery_requests?customer_id=eq.${userId}&status=in.(${IN_HAND_PAST_PICKUP.join(',')})&select=id,title,status&order=created_at.asc`,
  );
  const request = rows[0];
  if (!request) throw new Error('the seeded customer has no request in hand past its pick-up');
  const code = await rpc(backendUrl, backendKey, token, 'get_delivery_pin', { p_request_id: request.id });
  if (!/^[0-9]{4}$/.test(String(code))) throw new Error(`the backend gives the code as ${JSON.stringify(code)}`);

  for (const scheme of ['light', 'dark']) {
    // One context is one phone: its storage outlives each page, as files outlive a process.
    const context = await browser.newContext({ colorScheme: scheme, viewport: PHONE, timezoneId: 'America/Toronto' });
    const errors = [];
    context.on('weberror', (error) => errors.push(String(error.error())));
    try {
      const page = await context.newPage();
      await storeSession(page, backendUrl, session);
      await page.goto(`${baseUrl}/(customer)/request/${request.id}`);
      const digits = page.getByTestId('handover-pin-digits');
      await digits.waitFor({ timeout: 30000 }).catch((error) => {
        throw new Error(`online, the code card did not show: ${error.message}`);
      });
      const shown = (await digits.innerText()).replace(/\D/g, '');
      if (shown !== code) throw new Error(`online the code card shows "${shown}", the backend holds ${code}`);

      // The app leaves the foreground, as when the phone is locked at the door.
      const file = `vantoli-file:query-cache-${userId}.json`;
      const text = await savedCacheText(page, file);
      const saved = JSON.parse(text);
      const bundle = saved.state.queries.find(
        (query) => JSON.stringify(query.queryKey) === JSON.stringify(['requests', 'detail', request.id, 'bundle']),
      );
      if (!bundle) throw new Error('the saved cache has no detail of the request');
      const pins = pinsIn(saved.state);
      if (pins.length > 0) throw new Error(`the plain cache file holds codes: ${JSON.stringify(pins)}`);
      if (text.includes(`"pin":"${code}"`)) throw new Error('the plain cache file holds the handover code');

      // The code waits in the secure store beside the file (the page's own
      // storage in a browser), ready for a start without signal.
      const secrets = await page.evaluate((name) => localStorage.getItem(name), `query-secrets-${userId}`);
      if (!secrets?.includes(`"pin":"${code}"`)) throw new Error('the code was not kept beside the cache file');
      await page.getByTestId('animated-splash').waitFor({ state: 'detached', timeout: 12000 });
      await page.getByTestId('handover-pin').scrollIntoViewIfNeeded();
      await screenshot(page, `handover-code-kept-${scheme}`);

      // At the door without signal: the app starts again from what it kept.
      await waitForOfflineShell(page).catch((error) => {
        throw new Error(`the service worker did not keep the app for a start without signal: ${error.message}`);
      });
      await context.setOffline(true);
      await page.reload();
      await page.getByTestId('offline-banner').waitFor({ timeout: 30000 });
      const offlineDigits = page.getByTestId('handover-pin-digits');
      await offlineDigits.waitFor({ timeout: 30000 }).catch((error) => {
        throw new Error(`offline, after a reload, the code card did not show: ${error.message}`);
      });
      const shownOffline = (await offlineDigits.innerText()).replace(/\D/g, '');
      if (shownOffline !== code) {
        throw new Error(`offline the code card shows "${shownOffline}", the backend holds ${code}`);
      }
      const offlineText = await savedCacheText(page, file);
      if (pinsIn(JSON.parse(offlineText).state).length > 0 || offlineText.includes(`"pin":"${code}"`)) {
        throw new Error('after the offline start the plain cache file holds the code');
      }
      await page.getByTestId('animated-splash').waitFor({ state: 'detached', timeout: 12000 });
      await page.getByTestId('handover-pin').scrollIntoViewIfNeeded();
      await screenshot(page, `handover-code-offline-${scheme}`);
      if (errors.length > 0) throw new Error(`the page raised: ${errors[0]}`);
    } catch (error) {
      const [page] = context.pages();
      if (page)
        await page.screenshot({
          path: join(root, `artifacts/screenshots/handover-code-offline-failure-${scheme}.png`),
        });
      throw error;
    } finally {
      await context.setOffline(false).catch(() => undefined);
      await context.unrouteAll({ behavior: 'ignoreErrors' });
      await context.close();
    }
  }
}

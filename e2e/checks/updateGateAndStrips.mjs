// The shell's strips and update gate in the browser. A second local backend,
// with a minimum version above the app's, a service notice and a newer build
// on its site, answers for this check alone: the page's calls to the shared
// backend are sent to it. Then, on the shared backend, the browser goes
// offline and back online.
import { createServer } from 'node:net';

import { startLocalBackend } from '../localBackend.mjs';

export const name = 'update gate, service notice and offline banner';

const NOTICE = 'Planned maintenance tonight';

async function gated({ browser, baseUrl, backendUrl, gatedUrl, scheme, screenshot }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, colorScheme: scheme });
  await context.route(`${backendUrl}/**`, (route) =>
    route.continue({ url: route.request().url().replace(backendUrl, gatedUrl) }),
  );
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(baseUrl + '/');
  await page.getByTestId('update-gate').waitFor({ timeout: 30000 });
  await page.getByText('Time for a new version').waitFor();
  await page.getByTestId('service-notice-strip').waitFor();
  await page.getByText(NOTICE).waitFor();
  await page.getByText('Version 99.0.0 is out').waitFor();
  if (await page.getByTestId('sign-in-screen').count()) throw new Error('a route showed behind the update gate');
  if (errors.length > 0) throw new Error(`the page raised: ${errors[0]}`);
  await screenshot(page, `update-gate-${scheme}`);
  // The notice goes at a tap; the gate stays.
  await page.getByTestId('service-notice-strip').click();
  await page.getByText(NOTICE).waitFor({ state: 'detached' });
  await page.getByTestId('update-gate').waitFor();
  await context.close();
}

async function offline({ browser, baseUrl, scheme, screenshot }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, colorScheme: scheme });
  const page = await context.newPage();
  await page.goto(baseUrl + '/');
  await page.getByTestId('sign-in-screen').waitFor({ timeout: 30000 });
  if (await page.getByTestId('offline-banner').count()) throw new Error('the offline banner showed while online');
  await context.setOffline(true);
  await page.getByTestId('offline-banner').waitFor({ timeout: 10000 });
  await page
    .getByText("You're offline. You can keep looking around — changes will wait until you reconnect.")
    .waitFor();
  await screenshot(page, `offline-banner-${scheme}`);
  await context.setOffline(false);
  await page.getByTestId('offline-banner').waitFor({ state: 'detached', timeout: 10000 });
  await context.close();
}

/** A port no one listens on now (the system picks it), for the second backend. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

export async function run(context) {
  const { backendUrl, backendProblem, root } = context;
  if (!backendUrl) throw new Error(`no local backend: ${backendProblem}`);
  const port = await freePort();
  const gate = await startLocalBackend({
    root,
    port,
    quiet: true,
    env: {
      APP_MINIMUM_VERSION: '999.0',
      APP_NOTICE_TITLE: NOTICE,
      APP_NOTICE_BODY: 'Deliveries may be slow from 22:00.',
      APP_NOTICE_LEVEL: 'warning',
      LATEST_BUILD_VERSION: '99.0.0',
      // The site as the app knows it: a link on another origin would be refused.
      LATEST_BUILD_URL: `${backendUrl}/download/vantoli-99.apk`,
      LATEST_BUILD_SIZE_MB: '42',
    },
  });
  try {
    for (const scheme of ['light', 'dark']) await gated({ ...context, gatedUrl: gate.url, scheme });
  } finally {
    await gate.stop();
  }
  for (const scheme of ['light', 'dark']) await offline({ ...context, scheme });
}

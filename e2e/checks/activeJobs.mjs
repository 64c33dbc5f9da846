// The seeded driver opens "Active": the two jobs he holds show with their next
// steps, the customer's unread messages as a bubble and a "Navigate" button that
// opens the web map's directions, as the job screen does in a browser; a tap
// opens the job, and the finished ones stand under "Recently finished". A
// driver who holds none is pointed to the board. Looking at the list reads nothing as seen: the database is checked after.
import { passwordSession } from '../storedSession.mjs';
import {
  bothSchemes,
  pastVerifiedGreeting,
  phonePage,
  requireBackend,
  restAs,
  signInThroughScreen,
} from '../support/journeys.mjs';

export const name = 'the driver sees the jobs in hand with their next steps, navigates to one and opens it';

const IN_HAND = {
  'Return a borrowed drill': { status: 'accepted', next: "Next: I'm on my way to the store", unread: '2' },
  'Collect dry cleaning': { status: 'delivered', next: null, unread: null },
};
const FINISHED = 'Groceries from St. Lawrence Market';

// The web build opens addresses with window.open; the journey keeps what it was handed.
async function recordOpenedAddresses(page) {
  await page.addInitScript(() => {
    window.__opened = [];
    window.open = (address) => {
      window.__opened.push(String(address));
      return null;
    };
  });
}

async function openActiveTab(page) {
  await page.getByTestId('tab-button-active').click();
  await page.getByRole('heading', { name: 'My deliveries', exact: true }).first().waitFor({ timeout: 20000 });
}

const unreadFor = async (backendUrl, key, token, id) =>
  (await restAs(backendUrl, key, token, `/rest/v1/request_messages?select=id&request_id=eq.${id}&read_at=is.null`))
    .length;

export async function run(context) {
  requireBackend(context);
  const { browser, baseUrl, backendUrl, backendKey: key, backendSettings: s, screenshot } = context;
  const driver = await passwordSession(backendUrl, key, s.SEED_DRIVER_EMAIL, s.SEED_DRIVER_PASSWORD);
  const rows = await restAs(
    backendUrl,
    key,
    driver.access_token,
    `/rest/v1/delivery_requests?select=id,title,status,pickup_label,pickup_point&driver_id=eq.${driver.user.id}`,
  );
  const byTitle = Object.fromEntries(rows.map((row) => [row.title, row]));
  for (const [title, { status }] of Object.entries(IN_HAND)) {
    if (byTitle[title]?.status !== status) throw new Error(`the seed left "${title}" at ${byTitle[title]?.status}`);
  }
  const drill = byTitle['Return a borrowed drill'];
  const unreadBefore = await unreadFor(backendUrl, key, driver.access_token, drill.id);

  const page = await phonePage(browser, 'light');
  await recordOpenedAddresses(page);
  await signInThroughScreen(page, baseUrl, s.SEED_DRIVER_EMAIL, s.SEED_DRIVER_PASSWORD);
  await page.waitForURL(`${baseUrl}/`, { timeout: 30000 });
  await pastVerifiedGreeting(page);
  await openActiveTab(page);

  const list = page.getByTestId('active-jobs-list');
  for (const [title, { next, unread }] of Object.entries(IN_HAND)) {
    const card = list.getByTestId(`active-job-${byTitle[title].id}`).first();
    await card.getByText(title, { exact: true }).waitFor({ timeout: 20000 });
    if (next) await card.getByText(next, { exact: true }).waitFor();
    else if ((await card.getByText(/^Next: /).count()) > 0) throw new Error(`"${title}" shows a next step`);
    if (unread) await page.getByTestId(`unread-${byTitle[title].id}`).getByText(unread, { exact: true }).waitFor();
  }
  const finished = page.getByTestId('recently-finished');
  await finished.getByText('Recently finished', { exact: true }).waitFor({ timeout: 20000 });
  const done = finished.getByTestId(`active-job-${byTitle[FINISHED].id}`);
  await done.getByText(FINISHED, { exact: true }).waitFor();
  if ((await done.locator('[data-testid^="navigate-"]').count()) > 0)
    throw new Error('a finished job offers "Navigate"');
  await bothSchemes(page, screenshot, 'active-jobs-list');

  // "Navigate" on the accepted job leads to the store, and leaves the list where it is.
  await page.getByTestId(`navigate-${drill.id}`).click();
  const [lng, lat] = drill.pickup_point.coordinates;
  // In a browser, where "geo:" leads nowhere, every "Navigate" opens the web map's directions.
  const expected = `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(`${lat},${lng}`)}`;
  const opened = await page.evaluate(() => window.__opened);
  if (JSON.stringify(opened) !== JSON.stringify([expected])) {
    throw new Error(`"Navigate" opened ${JSON.stringify(opened)}, not ${expected}`);
  }
  if (new URL(page.url()).pathname !== '/active') throw new Error(`"Navigate" moved the page to ${page.url()}`);

  await page.getByTestId(`active-job-${drill.id}`).first().click();
  await page.waitForURL(`${baseUrl}/job/${drill.id}`, { timeout: 15000 });

  // Only looking: nothing the customer wrote was marked as read.
  const unreadAfter = await unreadFor(backendUrl, key, driver.access_token, drill.id);
  if (unreadAfter !== unreadBefore) throw new Error(`unread messages went from ${unreadBefore} to ${unreadAfter}`);
  page.assertNoErrors('the active deliveries');
  await page.close();

  // A driver holding nothing is pointed to the board.
  const idle = await passwordSession(backendUrl, key, s.SEED_DRIVER_PENDING_EMAIL, s.SEED_DRIVER_PENDING_PASSWORD);
  const held = await restAs(
    backendUrl,
    key,
    idle.access_token,
    `/rest/v1/delivery_requests?select=id&driver_id=eq.${idle.user.id}`,
  );
  if (held.length !== 0) throw new Error(`the driver without jobs holds ${held.length}`);
  const empty = await phonePage(browser, 'light');
  await signInThroughScreen(empty, baseUrl, s.SEED_DRIVER_PENDING_EMAIL, s.SEED_DRIVER_PENDING_PASSWORD);
  await empty.waitForURL(`${baseUrl}/`, { timeout: 30000 });
  await openActiveTab(empty);
  await empty.getByText('Nothing in progress', { exact: true }).waitFor({ timeout: 20000 });
  await empty.getByText('Jobs you accept show up here with the next step to take.', { exact: true }).waitFor();
  // The empty state fades in; the picture is of it drawn in full.
  await empty.waitForTimeout(1000);
  await bothSchemes(empty, screenshot, 'active-jobs-empty');
  await empty.getByText('Browse available jobs', { exact: true }).click();
  await empty.waitForURL(`${baseUrl}/`, { timeout: 15000 });
  empty.assertNoErrors('the empty active deliveries');
  await empty.close();
}

// Each seeded driver opens the board. The one without a driver row, the one
// sent back and the one under review meet the gate or the pending strip; the
// approved driver without routes puts the route nudge away for good, goes
// offline and online again, filters the board down to nothing, clears the
// filters and scrolls to the end of the list. The database is checked as the
// driver afterwards.
import { passwordSession } from '../storedSession.mjs';
import { bothSchemes, phonePage, requireBackend, restAs, signInThroughScreen, until } from '../support/journeys.mjs';

export const name = 'each seeded driver meets the board: the gate, the pending strip, the switch, filters and paging';

const GREETING = "You're verified";
const REJECTION_NOTE = 'The licence photo is too blurry to read. Send a sharper one, please.';
const END = 'That is everything matching right now.';

/**
 * Hands back an open page already on the root address, where the board lives, whether the driver
 * will find the board or a gate there. The caller owns the page: it ends the visit with
 * `assertNoErrors` and `close`.
 */
async function signedInDriver(context, email, password) {
  const page = await phonePage(context.browser, 'light');
  await signInThroughScreen(page, context.baseUrl, email, password);
  await page.waitForURL(`${context.baseUrl}/`, { timeout: 30000 });
  return page;
}

/**
 * Reads the switch's stored value with the driver's own token. No row gives undefined, which is
 * why callers compare with `=== true` and `=== false`: a missing row then counts as neither online
 * nor offline.
 */
const availability = async (context, session) => {
  const { backendUrl, backendKey } = context;
  const [row] = await restAs(
    backendUrl,
    backendKey,
    session.access_token,
    `/rest/v1/driver_profiles?select=is_available&profile_id=eq.${session.user.id}`,
  );
  return row?.is_available;
};

/**
 * Takes three drivers one after another, each on a page closed before the next signs in. It only
 * looks at screens and changes no driver's data.
 */
async function gates(context) {
  const s = context.backendSettings;
  const noRow = await signedInDriver(context, s.SEED_DRIVER_NO_ROW_EMAIL, s.SEED_DRIVER_NO_ROW_PASSWORD);
  await noRow.getByText('Finish your driver details', { exact: true }).waitFor({ timeout: 30000 });
  await noRow
    .getByText(
      'Send the front and back of your licence, your insurance, the vehicle ownership and 2 photos of the vehicle, and we will check them.',
      { exact: true },
    )
    .waitFor();
  // `count()` answers at once without waiting, so this absence means something only because the
  // gate's own texts were awaited first.
  if ((await noRow.getByTestId('job-board').count()) > 0) throw new Error('the board shows behind the gate');
  // The gate fades in; the pictures are of it drawn in full.
  await noRow.waitForTimeout(800);
  await bothSchemes(noRow, context.screenshot, 'job-board-gate');
  noRow.assertNoErrors('the gate without a driver row');
  await noRow.close();

  const rejected = await signedInDriver(context, s.SEED_DRIVER_REJECTED_EMAIL, s.SEED_DRIVER_REJECTED_PASSWORD);
  await rejected.getByText('We need another look at your details', { exact: true }).waitFor({ timeout: 30000 });
  await rejected.getByText(REJECTION_NOTE, { exact: true }).waitFor();
  rejected.assertNoErrors('the gate of a driver sent back');
  await rejected.close();

  const pending = await signedInDriver(context, s.SEED_DRIVER_PENDING_EMAIL, s.SEED_DRIVER_PENDING_PASSWORD);
  await pending.getByTestId('pending-strip').waitFor({ timeout: 30000 });
  // The board has to be on screen before the switch is counted, or the count could be zero simply
  // because nothing was drawn yet.
  await pending.getByTestId('job-board').waitFor();
  if ((await pending.getByRole('switch', { name: 'Availability for new jobs' }).count()) > 0) {
    throw new Error('a driver under review is offered the availability switch');
  }
  await bothSchemes(pending, context.screenshot, 'job-board-pending');
  pending.assertNoErrors('the board of a driver under review');
  await pending.close();
}

/**
 * The steps build on each other: the nudge needs a driver without routes, the switch is turned off
 * and on again so he ends available, and the filters must be cleared before the list can be
 * scrolled to its end.
 */
async function approvedWithoutRoutes(context) {
  const { backendUrl, backendKey: key, backendSettings: s, screenshot } = context;
  const session = await passwordSession(backendUrl, key, s.SEED_DRIVER2_EMAIL, s.SEED_DRIVER2_PASSWORD);
  const routes = await restAs(backendUrl, key, session.access_token, '/rest/v1/driver_routes?select=id');
  // A saved route would break the nudge steps below, so this stops early with the cause instead of
  // a timeout on the nudge.
  if (routes.length > 0) throw new Error('the second seeded driver has routes');

  const page = await signedInDriver(context, s.SEED_DRIVER2_EMAIL, s.SEED_DRIVER2_PASSWORD);
  // Collects the `p_offset` of each board request from here on, for the paging check after the
  // scroll. The listener belongs to the page, so it keeps recording through the reload below.
  const offsets = [];
  page.on('request', (request) => {
    if (request.url().includes('/rest/v1/rpc/open_jobs_for_driver')) offsets.push(request.postDataJSON()?.p_offset);
  });
  // Approved moments ago: greeted once, then the board.
  const greeting = page.getByText(GREETING, { exact: true });
  // Waiting for the greeting to appear comes first: a wait for `detached` alone would pass at once
  // if it had not been drawn yet.
  await greeting.waitFor({ timeout: 30000 });
  await greeting.waitFor({ state: 'detached', timeout: 10000 });

  const nudge = page.getByTestId('route-nudge');
  await nudge.getByText('Tell us which way you already drive', { exact: true }).waitFor({ timeout: 30000 });
  await page.locator('[data-testid^="job-card-"]').first().waitFor({ timeout: 30000 });
  await bothSchemes(page, screenshot, 'job-board-list');
  await page.getByTestId('dismiss-route-nudge').click();
  await nudge.waitFor({ state: 'detached' });
  await page.reload();
  await page.locator('[data-testid^="job-card-"]').first().waitFor({ timeout: 30000 });
  // The nudge could be drawn a little after the first job card, so a count taken straight away
  // might miss its return.
  await page.waitForTimeout(1000);
  if ((await nudge.count()) > 0) throw new Error('the route nudge came back after a reload');

  // This name stays the same whether the driver is online or offline, so one locator serves both
  // clicks.
  const toggle = page.getByRole('switch', { name: 'Availability for new jobs' });
  await toggle.click();
  await page.getByText('You are offline — notifications paused.', { exact: true }).waitFor({ timeout: 15000 });
  await until('the driver to be offline', async () => (await availability(context, session)) === false);
  // The database can hold the new value while the switch is still marked disabled, so the second
  // click waits for that mark to go. A missing `aria-disabled` counts as free too.
  await until('the switch to be free again', async () => (await toggle.getAttribute('aria-disabled')) !== 'true');
  await toggle.click();
  await page.getByText('You are online.', { exact: true }).waitFor({ timeout: 15000 });
  await until('the driver to be online', async () => (await availability(context, session)) === true);

  // The browser build draws no map: "View" offers the list alone.
  const view = page.getByTestId('board-view');
  await view.getByText('List', { exact: true }).waitFor();
  if ((await view.getByText('Map', { exact: true }).count()) > 0)
    throw new Error('"View" offers a map in the web build');
  if ((await page.getByTestId('job-map').count()) > 0) throw new Error('the web build draws the board map');

  await page.getByTestId('job-filters-toggle').click();
  await page.getByTestId('job-filter-corridor').click();
  await page.getByTestId('job-filter-1500').click();
  // The label counts the filters in use: the two pressed above give "Filters · 2". After clearing,
  // the exact match on "Filters" passes only once that number is gone.
  await page.getByText('Filters · 2', { exact: true }).waitFor({ timeout: 10000 });
  await page.getByText('Nothing matches these filters', { exact: true }).waitFor({ timeout: 20000 });
  await bothSchemes(page, screenshot, 'job-board-filters');
  await page.getByText('Clear filters', { exact: true }).click();
  await page.getByText('Filters', { exact: true }).waitFor();
  await page.locator('[data-testid^="job-card-"]').first().waitFor({ timeout: 20000 });

  // Down to the end of the list, a page at a time.
  const list = page.getByTestId('job-board');
  const end = page.getByText(END, { exact: true });
  await until(
    `"${END}"`,
    async () => {
      // Each poll also scrolls. The wheel acts where the pointer is, so it is put back over the
      // list before every turn, and the 2500 pixels bring later rows in until the end line is
      // drawn.
      await list.hover({ position: { x: 195, y: 400 } });
      await page.mouse.wheel(0, 2500);
      return (await end.count()) > 0;
    },
    40000,
  );
  // Reaching the end line does not prove paging, since a short list would show it after one
  // request. The first page starts at offset 0 and the second at 20, so 20 must be among the
  // offsets, which needs enough open jobs in the seed.
  if (!offsets.includes(20)) throw new Error(`the board never asked for the second page: ${offsets.join(', ')}`);
  await end.scrollIntoViewIfNeeded();
  await page.getByText('You are online.', { exact: true }).waitFor({ state: 'detached', timeout: 10000 });
  await bothSchemes(page, screenshot, 'job-board-end');

  const [home] = await restAs(
    backendUrl,
    key,
    session.access_token,
    `/rest/v1/driver_profiles?select=is_available,verification_status&profile_id=eq.${session.user.id}`,
  );
  // With no row, `home?.is_available` is undefined and the first test already fails, so
  // `verification_status` is never read from nothing.
  if (home?.is_available !== true || home.verification_status !== 'approved') {
    throw new Error(`the driver row ends as ${JSON.stringify(home)}`);
  }
  page.assertNoErrors('the approved driver’s board');
  await page.close();
}

/**
 * The two parts use different drivers and share no state, but a failure in the gates ends the run
 * before the approved driver signs in.
 */
export async function run(context) {
  requireBackend(context);
  await gates(context);
  await approvedWithoutRoutes(context);
}

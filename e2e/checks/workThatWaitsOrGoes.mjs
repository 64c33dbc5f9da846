// The second seeded driver meets work that goes away and work that waits. A job
// the journey's customer cancels (through REST) while its preview is open is
// refused with the customer's reason and then reads "This job has gone". A
// route whose start is picked again by search takes the found place's name. A
// step taken at the store without signal, photo and all, survives a reload of
// the page while still offline and, once signal returns, goes out with its
// photo. The database and the file store are checked through REST afterwards.
// Named to run after the other journeys of the seeded drivers: it leaves one
// job of the second driver's picked up.
import { passwordSession } from '../storedSession.mjs';
import {
  bothSchemes,
  phonePage,
  photoBytes,
  requireBackend,
  restAs,
  signInThroughScreen,
  until,
} from '../support/journeys.mjs';
import { waitForOfflineShell } from '../support/offlineShell.mjs';
import { call as rest, requestBody } from '../support/requestRows.mjs';

export const name =
  'a job cancelled under its preview has gone, a route end picked again takes its new name, and a photo held offline survives a reload';

/**
 * Takes latitude first but writes longitude first, the x then y order of a WKT point:
 * UNION_STATION becomes SRID=4326;POINT(-79.3806 43.6453).
 */
const point = ([lat, lng]) => `SRID=4326;POINT(${lng} ${lat})`;
const UNION_STATION = [43.6453, -79.3806];
const LIBERTY_VILLAGE = [43.6376, -79.4208];

// The pictures are of the screen itself: a first-visit greeting has gone.
async function pictured(page, screenshot, label) {
  // Waiting for detached passes at once when there is no greeting, so only a page that shows one
  // is held up.
  await page.getByTestId('celebrate').waitFor({ state: 'detached', timeout: 15000 });
  await bothSchemes(page, screenshot, label);
}

/**
 * Arguments for advance_request_status with the optional ones empty. Callers spread this first and
 * put their own values after it, since a later key wins: the cancellation's p_note replaces the
 * null. p_id_checked is not included, so each caller adds it.
 */
function step(to) {
  return { p_to_status: to, p_note: null, p_proof_path: null, p_lat: null, p_lng: null, p_without_pin: false };
}

// The app leaves the foreground, as when the phone is locked: the cache is saved.
async function leaveForeground(page, userId) {
  // The own property hides the browser's getter, so handlers of the event read 'hidden'. It lasts
  // until the document is replaced, which the reload in run does.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // The key carries the user's id, so userId must be that of the account signed in on this page.
  const file = `vantoli-file:query-cache-${userId}.json`;
  await page.waitForFunction((name) => localStorage.getItem(name) !== null, file, { timeout: 5000 });
}

export async function run(context) {
  requireBackend(context);
  const { browser, baseUrl, backendUrl, backendKey: key, backendSettings: s, screenshot } = context;
  // These two sessions serve the REST calls and the driver's id; the page gets its own session by
  // signing in through the screen.
  const driver = await passwordSession(backendUrl, key, s.SEED_DRIVER2_EMAIL, s.SEED_DRIVER2_PASSWORD);
  const customer = await passwordSession(backendUrl, key, s.SEED_NEIGHBOUR_EMAIL, s.SEED_NEIGHBOUR_PASSWORD);
  const asDriver = (method, path, body) => rest(backendUrl, key, driver.access_token, method, path, body);
  const asCustomer = (method, path, body) => rest(backendUrl, key, customer.access_token, method, path, body);
  const requestRow = async (id, columns) =>
    (
      await restAs(backendUrl, key, customer.access_token, `/rest/v1/delivery_requests?id=eq.${id}&select=${columns}`)
    )[0];

  const page = await phonePage(browser, 'light');
  // first() is needed because Playwright refuses a locator that matches several elements, and the
  // same sentence may stand in more than one place.
  const toast = (text) => page.getByText(text, { exact: true }).first().waitFor({ timeout: 20000 });
  try {
    await signInThroughScreen(page, baseUrl, s.SEED_DRIVER2_EMAIL, s.SEED_DRIVER2_PASSWORD);
    await page.waitForURL(`${baseUrl}/`, { timeout: 30000 });

    // A job cancelled by its customer while the driver looks at its preview.
    const [cancelled] = await asCustomer(
      'POST',
      '/rest/v1/delivery_requests',
      requestBody('Pick up a framed print', { priority: 'one_week' }),
    );
    await page.goto(`${baseUrl}/job/${cancelled.id}`);
    await page.getByTestId('accept-job').waitFor({ timeout: 30000 });
    await page.getByText("You're verified", { exact: true }).waitFor({ state: 'hidden', timeout: 10000 });
    // The cancellation goes in only once the accept button is on screen, so the driver answers a
    // preview that is already out of date.
    await asCustomer('POST', '/rest/v1/rpc/advance_request_status', {
      p_request_id: cancelled.id,
      ...step('cancelled'),
      p_note: 'Found it closer to home',
      p_id_checked: false,
    });
    await page.getByTestId('accept-job').click();
    await page.getByTestId('plan-day-up').click();
    await page.getByTestId('confirm-plan').click();
    await toast('The customer called this job off. There is other work on the board.');
    // Counted after the right refusal has appeared, so a 0 is not just an answer still on its way.
    if ((await page.getByText('Someone else just took this job. Pull to refresh for new ones.').count()) > 0) {
      throw new Error('a cancelled job was refused as taken');
    }
    await page.getByLabel('Close without answering').click();
    await page.getByText('This job has gone', { exact: true }).waitFor({ timeout: 20000 });
    await pictured(page, screenshot, 'job-cancelled-gone');
    // A null driver_id shows that the late acceptance did not attach the driver to the job.
    const gone = await requestRow(cancelled.id, 'status,driver_id');
    if (gone.status !== 'cancelled' || gone.driver_id !== null) {
      throw new Error(`the cancelled job holds ${JSON.stringify(gone)}`);
    }

    // A route whose start is picked again by search: Union Station becomes Christie Pits Park.
    const [route] = await asDriver('POST', '/rest/v1/driver_routes', {
      label: 'Station to the village',
      origin_point: point(UNION_STATION),
      origin_label: 'Union Station',
      dest_point: point(LIBERTY_VILLAGE),
      dest_label: 'Liberty Village',
      corridor_radius_m: 3000,
      days_of_week: [6, 7],
      is_active: false,
    });
    await page.getByTestId('tab-button-routes').click();
    await page.getByTestId(`edit-route-${route.id}`).click();
    await page.getByTestId('route-origin').click();
    await page.getByTestId('location-picker-sheet').waitFor();
    if ((await page.getByTestId('location-picker-label').inputValue()) !== 'Union Station') {
      throw new Error('the picker did not open on the route start');
    }
    await page.getByTestId('location-picker-search-input').fill('Christie Pits');
    await page.getByTestId('location-picker-search').click();
    // inputValue reads the field as it is at that moment, so it is polled until the search has
    // replaced 'Union Station', the value checked just before.
    await until(
      'the found place to name the start',
      async () => (await page.getByTestId('location-picker-label').inputValue()) === 'Christie Pits Park',
    );
    await page.getByTestId('location-picker-confirm').click();
    await page.getByTestId('location-picker-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('route-continue').click();
    await page.getByTestId('save-route').click();
    await toast('Route updated.');
    const [saved] = await restAs(
      backendUrl,
      key,
      driver.access_token,
      `/rest/v1/driver_routes?id=eq.${route.id}&select=origin_label,origin_point`,
    );
    if (saved.origin_label !== 'Christie Pits Park') throw new Error(`the route start reads ${saved.origin_label}`);
    // Compared as JSON text because two separately parsed objects are never identical. This shows
    // that the point moved along with the label.
    if (JSON.stringify(saved.origin_point) === JSON.stringify(route.origin_point)) {
      throw new Error('the route start kept its old point');
    }
    await asDriver('DELETE', `/rest/v1/driver_routes?id=eq.${route.id}`);

    // A step at the store without signal, photo and all, through a reload without signal.
    const [held] = await asCustomer('POST', '/rest/v1/delivery_requests', requestBody('Collect a mended coat'));
    await asDriver('POST', '/rest/v1/rpc/claim_request', {
      p_request_id: held.id,
      p_planned_for: null,
      p_planned_band: 'any',
    });
    // After the claim, these two steps bring the job to at_pickup before the page opens it, so the
    // footer's next step is the one that asks for a photo.
    for (const to of ['en_route_to_pickup', 'at_pickup']) {
      await asDriver('POST', '/rest/v1/rpc/advance_request_status', {
        p_request_id: held.id,
        ...step(to),
        p_id_checked: false,
      });
    }
    await page.goto(`${baseUrl}/job/${held.id}`);
    const footer = page.getByTestId('advance-status');
    await footer.getByText('I have the item', { exact: true }).waitFor({ timeout: 30000 });
    // This has to finish while there is still signal: the later reload happens offline and can
    // load the app only from what the browser has kept.
    await waitForOfflineShell(page).catch((error) => {
      throw new Error(`the service worker did not keep the app for a start without signal: ${error.message}`);
    });
    await page.context().setOffline(true);
    await page.getByTestId('offline-banner').waitFor({ timeout: 20000 });
    // The wait for the file chooser starts before the click; started afterwards, it could miss the
    // event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), footer.click()]);
    await chooser.setFiles({ name: 'coat.png', mimeType: 'image/png', buffer: await photoBytes(page) });
    await toast('Saved. This will send itself the moment you have signal.');
    const photoAndAll = 'Saved on this phone, photo and all. It will send itself the moment you have signal.';
    await page.getByText(photoAndAll, { exact: true }).waitFor();
    // caches.open creates a missing cache, so a photo that was not kept gives 0 here rather than
    // an error.
    const kept = await page.evaluate(async () => (await (await caches.open('vantoli-held-photos')).keys()).length);
    if (kept !== 1) throw new Error(`the browser keeps ${kept} held photos`);

    // Must come before the reload, which drops what the page holds in memory; offline, the app can
    // show the job again only from storage.
    await leaveForeground(page, driver.user.id);
    await page.reload();
    await page.getByTestId('offline-banner').waitFor({ timeout: 30000 });
    // The same sentence after the reload shows that the held step and its photo were read back
    // from storage.
    await page.getByText(photoAndAll, { exact: true }).waitFor({ timeout: 30000 });
    await footer.getByText('Try sending now', { exact: true }).waitFor();
    await page.getByTestId('animated-splash').waitFor({ state: 'detached', timeout: 12000 });
    await pictured(page, screenshot, 'held-photo-after-reload');
    // This request leaves from the test process, which setOffline does not touch, so it sees the
    // backend's real state: still at_pickup.
    if ((await requestRow(held.id, 'status')).status !== 'at_pickup') {
      throw new Error('the held step reached the backend without signal');
    }

    // Nothing is tapped from here on; the return of signal alone must send the step.
    await page.context().setOffline(false);
    await toast('Your delivery update has been sent.');
    await until('the held step to land', async () => (await requestRow(held.id, 'status')).status === 'picked_up');
    const [event] = await restAs(
      backendUrl,
      key,
      customer.access_token,
      `/rest/v1/request_status_events?request_id=eq.${held.id}&to_status=eq.picked_up&select=proof_path`,
    );
    if (!event?.proof_path?.startsWith(`${held.id}/`)) throw new Error(`the pick-up proof is ${JSON.stringify(event)}`);
    // The file store answers with signed addresses keyed by path, so the proof's own path looks up
    // its address. The fetch below sends no token, and the byte count rules out an empty file.
    const signed = await asDriver('POST', '/functions/v1/storage', {
      action: 'download',
      bucket: 'delivery-proofs',
      paths: [event.proof_path],
    });
    const address = signed?.urls?.[event.proof_path];
    if (!address) throw new Error(`the file store signs no address for the proof: ${JSON.stringify(signed)}`);
    const stored = await fetch(address);
    const bytes = (await stored.arrayBuffer()).byteLength;
    if (!stored.ok || bytes === 0) throw new Error(`the stored proof answers ${stored.status} with ${bytes} bytes`);
    // Polled because the photo may leave the cache a little after the step lands; the count must
    // go from 1 to 0.
    await until(
      'the held photo to be let go',
      async () =>
        (await page.evaluate(async () => (await (await caches.open('vantoli-held-photos')).keys()).length)) === 0,
    );
    page.assertNoErrors('work that waits or goes');
  } catch (error) {
    // Taken here because finally closes the page; the error is then thrown again so that the check
    // still fails.
    await page.screenshot({
      path: `${context.root}/artifacts/screenshots/work-waits-or-goes-failure.png`,
      fullPage: true,
    });
    throw error;
  } finally {
    // A failure may come while the context is offline, so signal is restored on every way out. An
    // error from this is swallowed so that it cannot replace the one being reported.
    await page
      .context()
      .setOffline(false)
      .catch(() => undefined);
    await page.close();
  }
}

// The cards of the customer's request detail, walked against the local backend
// as the seeded customer: two drivers name a price on a fresh request and the
// customer takes one; the request then shows its driver, how to pay them by
// e-Transfer, the map's web form and a recipient link that is made, opened
// with no session and stopped. A second fresh request, delivered with two proof
// photos, opens the photo tapped in the viewer; the seeded disputed request
// shows its case. Each card is kept in both colour schemes. The journey's own
// requests are closed at the end, so the checks after it meet the seed as it was.
import { randomUUID } from 'node:crypto';

import { passwordSession, storeSession } from '../storedSession.mjs';
import { phonePage, requireBackend, restAs, signInThroughScreen } from '../support/journeys.mjs';
import { call, requestBody } from '../support/requestRows.mjs';

export const name =
  "the customer takes a driver's offer, follows the request's cards, views a proof photo and makes and stops a recipient link";

const SCHEMES = ['light', 'dark'];

// The web build's share sheet is the browser's own, which a headless browser
// lacks: what the app hands it is recorded instead.
function recordShares(page) {
  return page.addInitScript(() => {
    window.__shared = [];
    Object.defineProperty(window.navigator, 'share', {
      configurable: true,
      value: (data) => {
        window.__shared.push(data);
        return Promise.resolve();
      },
    });
  });
}

export async function run(context) {
  requireBackend(context);
  const { browser, baseUrl, backendUrl, backendKey: key, backendSettings: settings, screenshot, root } = context;
  const customer = await passwordSession(
    backendUrl,
    key,
    settings.SEED_CUSTOMER_EMAIL,
    settings.SEED_CUSTOMER_PASSWORD,
  );
  const driver = await passwordSession(backendUrl, key, settings.SEED_DRIVER_EMAIL, settings.SEED_DRIVER_PASSWORD);
  const driver2 = await passwordSession(backendUrl, key, settings.SEED_DRIVER2_EMAIL, settings.SEED_DRIVER2_PASSWORD);
  const asCustomer = (method, path, body) => call(backendUrl, key, customer.access_token, method, path, body);
  const asDriver = (method, path, body) => call(backendUrl, key, driver.access_token, method, path, body);
  const asDriver2 = (method, path, body) => call(backendUrl, key, driver2.access_token, method, path, body);
  const read = (path) => restAs(backendUrl, key, customer.access_token, path);
  const stepTo = (who, id, to, extra = {}) =>
    who('POST', '/rest/v1/rpc/advance_request_status', {
      p_request_id: id,
      p_to_status: to,
      p_note: extra.note ?? null,
      p_proof_path: extra.proof ?? null,
      p_lat: null,
      p_lng: null,
      p_without_pin: extra.withoutPin ?? false,
      p_id_checked: false,
    });

  // A photo the driver takes at a step, uploaded through the storage function as the app does.
  const photoOf = async (words, colour) => {
    const maker = await browser.newPage({ viewport: { width: 480, height: 360 } });
    await maker.setContent(
      `<body style="margin:0;background:${colour};display:flex;align-items:center;justify-content:center;height:100vh">
         <p style="font:bold 40px sans-serif;color:white">${words}</p></body>`,
    );
    const bytes = await maker.screenshot({ type: 'jpeg', quality: 80 });
    await maker.close();
    return bytes;
  };
  const uploadProof = async (requestId, bytes) => {
    const path = `${requestId}/${randomUUID()}.jpg`;
    const grant = await asDriver('POST', '/functions/v1/storage', {
      action: 'upload',
      bucket: 'delivery-proofs',
      path,
      contentType: 'image/jpeg',
      contentLength: bytes.length,
    });
    const put = await fetch(grant.url, { method: grant.method, headers: grant.headers, body: bytes });
    if (!put.ok) throw new Error(`the proof upload answered ${put.status}: ${await put.text()}`);
    return path;
  };

  // A request that two drivers name a price on; somebody else takes it in at the door.
  const [offered] = await asCustomer(
    'POST',
    '/rest/v1/delivery_requests',
    requestBody('Bring home a reading lamp', {
      payment_method: 'etransfer',
      offer_cents: 1300,
      item_size: 'box',
      pickup_label: 'Chinatown Lighting',
      pickup_address: '345 Spadina Ave, Toronto, ON M5T 2G6',
      pickup_area: 'Chinatown',
      pickup_point: 'SRID=4326;POINT(-79.398 43.6529)',
      recipient_is_customer: false,
      dropoff_contact_name: 'Sam Rivera',
      dropoff_contact_phone: '+14165550123',
    }),
  );
  const [delivered] = await asCustomer('POST', '/rest/v1/delivery_requests', requestBody('Bring my new watch strap'));
  const mine = [offered.id, delivered.id];
  try {
    await asDriver('POST', '/rest/v1/rpc/propose_offer', {
      p_request_id: offered.id,
      p_cents: 1600,
      p_note: 'I pass there at six on my way home.',
    });
    await asDriver2('POST', '/rest/v1/rpc/propose_offer', { p_request_id: offered.id, p_cents: 1900, p_note: null });
    const offers = await asCustomer('POST', '/rest/v1/rpc/offers_for_request', { p_request_id: offered.id });
    const taken = offers.find((o) => o.offer_cents === 1600);
    const other = offers.find((o) => o.offer_cents === 1900);
    if (offers.length !== 2 || !taken || !other)
      throw new Error(`the request holds the offers ${JSON.stringify(offers)}`);

    // The second request, delivered with a photo at pickup and one at the door.
    await asDriver('POST', '/rest/v1/rpc/claim_request', {
      p_request_id: delivered.id,
      p_planned_for: null,
      p_planned_band: 'any',
    });
    await stepTo(asDriver, delivered.id, 'en_route_to_pickup');
    await stepTo(asDriver, delivered.id, 'at_pickup');
    const pickupPhoto = await uploadProof(delivered.id, await photoOf('At the counter', '#2f6f4f'));
    await stepTo(asDriver, delivered.id, 'picked_up', { proof: pickupPhoto });
    await stepTo(asDriver, delivered.id, 'en_route_to_dropoff');
    const doorPhoto = await uploadProof(delivered.id, await photoOf('At the door', '#7a3b69'));
    await stepTo(asDriver, delivered.id, 'delivered', {
      proof: doorPhoto,
      withoutPin: true,
      note: 'Left in the mailroom',
    });

    const detailOf = async (page, id, title) => {
      await page.goto(`${baseUrl}/(customer)/request/${id}`);
      await page.getByTestId('request-title').getByText(title).waitFor({ timeout: 30000 });
    };
    const shoot = async (page, testId, label) => {
      const card = page.getByTestId(testId);
      await card.scrollIntoViewIfNeeded();
      await screenshot(page, label);
    };
    const schemePage = async (scheme) => {
      const page = await phonePage(browser, scheme);
      await storeSession(page, backendUrl, customer);
      await recordShares(page);
      return page;
    };

    // The offers card, in the dark scheme first: taking an offer ends its main state.
    const dark = await schemePage('dark');
    await detailOf(dark, offered.id, 'Bring home a reading lamp');
    await dark.getByTestId('offers-card').waitFor({ timeout: 15000 });
    await shoot(dark, 'offers-card', 'detail-offers-dark');
    dark.assertNoErrors('offers card in the dark scheme');
    await dark.close();

    const page = await phonePage(browser, 'light', { permissions: ['clipboard-read', 'clipboard-write'] });
    await recordShares(page);
    try {
      await signInThroughScreen(page, baseUrl, settings.SEED_CUSTOMER_EMAIL, settings.SEED_CUSTOMER_PASSWORD);
      await page.getByTestId('customer-home').waitFor({ timeout: 30000 });

      // Two offers, the lower first, each with its price and what it adds; then one is taken.
      await detailOf(page, offered.id, 'Bring home a reading lamp');
      const card = page.getByTestId('offers-card');
      await card.getByText('2 drivers named a price').waitFor({ timeout: 15000 });
      await card.getByText('You offered $13.00.', { exact: false }).waitFor();
      const prices = await card.locator('[data-testid^="offer-price-"]').allInnerTexts();
      if (prices.join(' ') !== '$16.00 $19.00') throw new Error(`the offers read ${JSON.stringify(prices)}`);
      await page.getByTestId(`offer-rise-${taken.id}`).getByText('+$3.00').waitFor();
      await page.getByTestId(`offer-row-${taken.id}`).getByText('I pass there at six on my way home.').waitFor();
      await shoot(page, 'offers-card', 'detail-offers-light');
      await page.getByTestId(`offer-accept-${taken.id}`).getByText('Accept $16.00').click();
      await page.getByText('Accepted at $16.00.').waitFor({ timeout: 15000 });
      await page.getByTestId('status-chip').getByText('Driver assigned').waitFor({ timeout: 15000 });
      await page.getByTestId('offers-card').waitFor({ state: 'detached', timeout: 15000 });
      const [accepted] = await read(
        `/rest/v1/delivery_requests?id=eq.${offered.id}&select=status,driver_id,offer_cents`,
      );
      if (accepted?.status !== 'accepted' || accepted.driver_id !== driver.user.id || accepted.offer_cents !== 1600)
        throw new Error(`after accepting the database holds ${JSON.stringify(accepted)}`);
      // The other driver's offer was closed with it: nothing is left open to them or to the customer.
      const left = await asCustomer('POST', '/rest/v1/rpc/offers_for_request', { p_request_id: offered.id });
      if (left.length !== 0) throw new Error(`offers still open after accepting: ${JSON.stringify(left)}`);
      const stillOpen = await asDriver2('POST', '/rest/v1/rpc/withdraw_offer', { p_offer_id: other.id }).then(
        () => true,
        (error) => (String(error.reply).includes('offer_not_open') ? false : Promise.reject(error)),
      );
      if (stillOpen) throw new Error("the other driver's offer was still open after the customer took one");

      // The assigned driver, their payout address for the e-Transfer, and the map's web form.
      const driverCard = page.getByTestId('driver-card');
      await driverCard.getByText('Dev Patel').waitFor({ timeout: 15000 });
      await driverCard.getByTestId('driver-vehicle').getByText('Grey Toyota Corolla').waitFor();
      await driverCard.getByTestId('driver-plate').getByText('CKRT 214').waitFor();
      await driverCard.getByText('They have not said which day yet — ask them in Messages.').waitFor();
      const route = await driverCard.getByTestId('driver-route').innerText();
      if (!route.startsWith('Regularly drives Liberty Village → Yorkville on weekdays'))
        throw new Error(`the route line reads "${route}"`);
      const phone = await driverCard.getByTestId('driver-phone').getAttribute('aria-label');
      if (!phone?.startsWith('Call Dev, ')) throw new Error(`the call row is spoken as "${phone}"`);
      const settlement = page.getByTestId('settlement-card');
      await settlement.getByText('Send $16.00 by e-Transfer when it arrives.').waitFor();
      await settlement.getByTestId('settlement-email').getByText('dev.patel@example.com').waitFor({ timeout: 15000 });
      await settlement.getByTestId('settlement-name').getByText('Dev Patel').waitFor();
      await settlement.getByTestId('settlement-email').click();
      await settlement.getByTestId('settlement-email-copied').waitFor({ timeout: 5000 });
      const copiedEmail = await page.evaluate(() => navigator.clipboard.readText());
      if (copiedEmail !== 'dev.patel@example.com') throw new Error(`the clipboard holds "${copiedEmail}"`);
      const map = page.getByTestId('map-preview-unavailable');
      await map.getByText('Map not available').waitFor();
      await map.getByText('Chinatown Lighting → Home').waitFor();
      await map.getByText('Everything else on this screen works as normal.').waitFor();
      if (await page.getByTestId('map-preview-open').count())
        throw new Error('the web build offered a full-screen map');
      await page.getByTestId('handover-pin-waiting').waitFor();

      // A link for the person at the door: made and shared, opened with no session, counted.
      const linkCard = page.getByTestId('recipient-link-card');
      await linkCard.getByText('Getting the code to Sam Rivera').waitFor();
      await shoot(page, 'recipient-link-card', 'detail-recipient-link-none-light');
      await page.getByTestId('recipient-link-create').click();
      const shown = await page.getByTestId('recipient-link-address').innerText({ timeout: 15000 });
      await linkCard.getByText('Not opened yet.').waitFor();
      const [live] = await read(
        `/rest/v1/request_recipient_links?request_id=eq.${offered.id}&revoked_at=is.null&select=id,token`,
      );
      const address = `${backendUrl}/r/${live?.token}`;
      if (!live || shown !== address.replace(/^https:\/\//, ''))
        throw new Error(`the card shows "${shown}" for the live link ${JSON.stringify(live)}`);
      const shared = await page.evaluate(() => window.__shared);
      if (shared.length !== 1 || shared[0].text !== `Track this Vantoli delivery and get the handover code: ${address}`)
        throw new Error(`the share sheet was given ${JSON.stringify(shared)}`);
      await page.getByTestId('recipient-link-copy').click();
      await page.getByTestId('recipient-link-copy').getByText('Copied').waitFor({ timeout: 5000 });
      const copiedLink = await page.evaluate(() => navigator.clipboard.readText());
      if (copiedLink !== address) throw new Error(`the clipboard holds "${copiedLink}", not the link`);

      const recipient = await phonePage(browser, 'light');
      await recipient.goto(address);
      await recipient.getByTestId('tracking-status').getByText('A driver has taken this delivery').waitFor();
      await recipient.close();
      await detailOf(page, offered.id, 'Bring home a reading lamp');
      await page.getByTestId('recipient-link-opened').getByText('Opened 1 time, last ', { exact: false }).waitFor({
        timeout: 15000,
      });
      await shoot(page, 'driver-card', 'detail-driver-light');
      await shoot(page, 'settlement-card', 'detail-settlement-light');
      await shoot(page, 'map-preview-unavailable', 'detail-map-web-light');
      await shoot(page, 'recipient-link-card', 'detail-recipient-link-light');

      // The same cards in the dark scheme, while the link is live.
      const darkCards = await schemePage('dark');
      await detailOf(darkCards, offered.id, 'Bring home a reading lamp');
      await darkCards.getByTestId('settlement-email').waitFor({ timeout: 15000 });
      await darkCards.getByTestId('recipient-link-address').waitFor({ timeout: 15000 });
      await shoot(darkCards, 'driver-card', 'detail-driver-dark');
      await shoot(darkCards, 'settlement-card', 'detail-settlement-dark');
      await shoot(darkCards, 'map-preview-unavailable', 'detail-map-web-dark');
      await shoot(darkCards, 'recipient-link-card', 'detail-recipient-link-dark');
      darkCards.assertNoErrors('the assigned request in the dark scheme');
      await darkCards.close();

      // Stopping asks first; "Keep it" changes nothing, "Stop it" ends the link.
      await page.getByTestId('recipient-link-stop').click();
      await page.getByText('Stop this link working?').waitFor();
      await page.getByText('Anyone holding it loses the code straight away. You can send a new one.').waitFor();
      await page.getByTestId('confirm-cancel').getByText('Keep it').click();
      await page.getByText('Stop this link working?').waitFor({ state: 'detached' });
      const [kept] = await read(`/rest/v1/request_recipient_links?id=eq.${live.id}&select=revoked_at`);
      if (kept?.revoked_at !== null) throw new Error(`"Keep it" stopped the link: ${JSON.stringify(kept)}`);
      await page.getByTestId('recipient-link-address').waitFor();
      await page.getByTestId('recipient-link-stop').click();
      await page.getByTestId('confirm-accept').getByText('Stop it').click();
      await page.getByText('That link no longer works.').waitFor({ timeout: 15000 });
      await page.getByTestId('recipient-link-create').waitFor({ timeout: 15000 });
      const links = await read(`/rest/v1/request_recipient_links?request_id=eq.${offered.id}&select=id,revoked_at`);
      if (links.length !== 1 || links[0].id !== live.id || !links[0].revoked_at)
        throw new Error(`after stopping the links are ${JSON.stringify(links)}`);
      const dead = await phonePage(browser, 'light');
      const reply = await dead.goto(address);
      if (reply?.status() !== 404) throw new Error(`the stopped link answered ${reply?.status()}`);
      await dead.close();

      // The delivered request: its timeline ends at "Delivered" with "Completed" ahead,
      // and the photo at the door opens in the viewer, second of the two.
      await detailOf(page, delivered.id, 'Bring my new watch strap');
      const events = await read(
        `/rest/v1/request_status_events?request_id=eq.${delivered.id}&proof_path=not.is.null&select=id,to_status&order=created_at`,
      );
      const door = events.find((event) => event.to_status === 'delivered');
      if (events.length !== 2 || !door) throw new Error(`the proof steps are ${JSON.stringify(events)}`);
      const timeline = page.getByTestId('timeline');
      await timeline
        .getByTestId('timeline-event-delivered')
        .getByText('Left in the mailroom')
        .waitFor({ timeout: 15000 });
      await timeline.getByTestId('timeline-ahead-completed').waitFor();
      if ((await timeline.locator('[data-testid^="timeline-ahead-"]').count()) !== 1)
        throw new Error('a delivered request shows more than "Completed" ahead');
      await page.getByTestId(`timeline-photo-${door.id}`).waitFor({ timeout: 15000 });
      await shoot(page, 'request-progress', 'detail-timeline-light');
      await page.getByTestId(`timeline-photo-${door.id}`).click();
      await openViewer(page, door.id);
      await screenshot(page, 'detail-proof-viewer-light');
      await page.getByTestId('image-viewer-close').click();
      await page.getByTestId('image-viewer-pager').waitFor({ state: 'detached', timeout: 10000 });
      page.assertNoErrors('request detail cards');
    } catch (error) {
      await page.screenshot({ path: `${root}/artifacts/screenshots/detail-cards-failure.png`, fullPage: true });
      throw error;
    } finally {
      await page.close();
    }

    // The delivered timeline and its viewer, and the seeded dispute, in both schemes.
    const [disputed] = await read(
      `/rest/v1/delivery_requests?title=eq.${encodeURIComponent('Pick up a birthday cake')}&select=id,status`,
    );
    if (disputed?.status !== 'disputed')
      throw new Error(`the seed holds no disputed request: ${JSON.stringify(disputed)}`);
    const [dispute] = await read(`/rest/v1/disputes?request_id=eq.${disputed.id}&select=id`);
    if (!dispute) throw new Error('the seeded disputed request has no dispute row');
    const [doorEvent] = await read(
      `/rest/v1/request_status_events?request_id=eq.${delivered.id}&to_status=eq.delivered&select=id`,
    );
    for (const scheme of SCHEMES) {
      const shots = await schemePage(scheme);
      await detailOf(shots, disputed.id, 'Pick up a birthday cake');
      const disputeCard = shots.getByTestId('dispute-card');
      await disputeCard.getByText('We have your report').waitFor({ timeout: 15000 });
      await disputeCard.getByText('They collected the wrong thing').waitFor();
      await disputeCard
        .getByTestId('dispute-case')
        .getByText(`Case #${dispute.id.slice(0, 8).toUpperCase()}`, { exact: false })
        .waitFor();
      await shoot(shots, 'dispute-card', `detail-dispute-${scheme}`);
      if (scheme === 'dark') {
        await detailOf(shots, delivered.id, 'Bring my new watch strap');
        await shots.getByTestId(`timeline-photo-${doorEvent.id}`).waitFor({ timeout: 15000 });
        await shoot(shots, 'request-progress', 'detail-timeline-dark');
        await shots.getByTestId(`timeline-photo-${doorEvent.id}`).click();
        await openViewer(shots, doorEvent.id);
        await screenshot(shots, 'detail-proof-viewer-dark');
      }
      shots.assertNoErrors(`the dispute and the timeline in the ${scheme} scheme`);
      await shots.close();
    }
  } finally {
    // Closed again, so the seeded requests stay the newest live ones and the drivers' hands stay as seeded.
    await closeOwnRequests(read, stepTo, asCustomer, mine);
  }
}

// The viewer shows the tapped photo, drawn, with its place among the two and its step.
async function openViewer(page, eventId) {
  await page.getByTestId('image-viewer-pager').waitFor({ timeout: 10000 });
  await page.getByText('2 of 2').waitFor();
  await page.getByText('Delivered · ', { exact: false }).waitFor();
  const photo = page.getByTestId(`viewer-page-${eventId}`).locator('img');
  await photo.waitFor({ state: 'attached', timeout: 10000 });
  // Loaded and drawn on screen at a size, once the viewer has faded in.
  await page.waitForFunction(
    (id) => {
      const img = document.querySelector(`[data-testid="viewer-page-${id}"] img`);
      if (!(img instanceof HTMLImageElement) || !img.complete || img.naturalWidth === 0) return false;
      const box = img.getBoundingClientRect();
      // Endless ones (a pulsing marker under the viewer) never finish; only the fade-in is waited for.
      const fading = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
      return box.height > 100 && box.width > 100 && box.left >= 0 && fading.length === 0;
    },
    eventId,
    { timeout: 15000 },
  );
}

async function closeOwnRequests(read, stepTo, asCustomer, ids) {
  for (const id of ids) {
    try {
      const [row] = await read(`/rest/v1/delivery_requests?id=eq.${id}&select=status`);
      if (row?.status === 'delivered') await stepTo(asCustomer, id, 'completed');
      else if (row && !['completed', 'cancelled', 'expired'].includes(row.status))
        await stepTo(asCustomer, id, 'cancelled', { note: 'Only a check of the detail screen' });
    } catch (error) {
      // A journey that failed half-way can leave a request past the point of cancelling; its own error tells why.
      console.log(`    (request ${id} was left as it stood: ${error instanceof Error ? error.message : error})`);
    }
  }
}

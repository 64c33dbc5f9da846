// The customer's requests as the browser walks them: Back from a second
// request returns to the list it was opened from, even with an earlier request
// already in the browser's history; a problem report that was dealt with stays
// on its request with what was done; and a driver looking at a request before
// accepting it never reads the customer's own name for the drop-off. The
// database is checked as the customer, the driver and the administrator.
import { passwordSession } from '../storedSession.mjs';
import { pastVerifiedGreeting, phonePage, requireBackend, restAs, signInThroughScreen } from '../support/journeys.mjs';
import { call, cancelOwnRequest, requestBody } from '../support/requestRows.mjs';

export const name =
  'Back from a second request returns to the list, a resolved report shows what was done, and a driver never sees a private drop-off name';

const FIRST = 'Collect a pair of reading lamps';
const SECOND = 'Pick up a wrapped painting';
const REPORTED = 'Bring back a borrowed tent';
const PRIVATE = 'Jamie’s loft';
const RESOLUTION = 'We refunded the delivery fee and spoke to the driver.';

export async function run(context) {
  requireBackend(context);
  const { browser, baseUrl, backendUrl, backendKey: key, backendSettings: s, screenshot } = context;
  const customer = await passwordSession(backendUrl, key, s.SEED_CUSTOMER_EMAIL, s.SEED_CUSTOMER_PASSWORD);
  const admin = await passwordSession(backendUrl, key, s.SEED_ADMIN_EMAIL, s.SEED_ADMIN_PASSWORD);
  const asCustomer = (method, path, body) => call(backendUrl, key, customer.access_token, method, path, body);
  const post = async (title, extra) =>
    (await asCustomer('POST', '/rest/v1/delivery_requests', requestBody(title, extra)))[0];
  const first = await post(FIRST);
  const second = await post(SECOND);
  const reported = await post(REPORTED);
  const hidden = await post('Take a parcel upstairs', { dropoff_label: PRIVATE, dropoff_area: null });
  const mine = [first, second, reported, hidden];

  // A seeded driver takes the reported one and collects it; the customer reports
  // a problem and an administrator resolves it with a note.
  let driver = null;
  for (const [email, password] of [
    [s.SEED_DRIVER_EMAIL, s.SEED_DRIVER_PASSWORD],
    [s.SEED_DRIVER2_EMAIL, s.SEED_DRIVER2_PASSWORD],
  ]) {
    const session = await passwordSession(backendUrl, key, email, password);
    const claimed = await call(backendUrl, key, session.access_token, 'POST', '/rest/v1/rpc/claim_request', {
      p_request_id: reported.id,
      p_planned_for: null,
      p_planned_band: 'any',
    }).then(
      () => true,
      () => false,
    );
    if (claimed) {
      driver = { email, password, session };
      break;
    }
  }
  if (!driver) throw new Error('neither seeded driver could take the request');
  for (const to of ['en_route_to_pickup', 'at_pickup', 'picked_up']) {
    await call(backendUrl, key, driver.session.access_token, 'POST', '/rest/v1/rpc/advance_request_status', {
      p_request_id: reported.id,
      p_to_status: to,
      p_note: null,
      p_proof_path: to === 'picked_up' ? `${reported.id}/pickup.jpg` : null,
      p_lat: null,
      p_lng: null,
      p_without_pin: false,
      p_id_checked: false,
    });
  }
  const [dispute] = [
    await asCustomer('POST', '/rest/v1/rpc/open_dispute', {
      p_request_id: reported.id,
      p_reason: 'It is running very late',
      p_detail: null,
    }),
  ].flat();
  await call(backendUrl, key, admin.access_token, 'POST', '/rest/v1/rpc/admin_resolve_dispute', {
    p_dispute_id: dispute.id,
    p_status: 'resolved',
    p_resolution: RESOLUTION,
    p_outcome: null,
    p_amount_cents: null,
  });

  const page = await phonePage(browser, 'light');
  const atRequest = async (request, title) => {
    await page.waitForURL(`${baseUrl}/request/${request.id}`, { timeout: 15000 });
    await page.getByTestId('request-title').getByText(title, { exact: true }).waitFor({ timeout: 20000 });
  };
  try {
    await signInThroughScreen(page, baseUrl, s.SEED_CUSTOMER_EMAIL, s.SEED_CUSTOMER_PASSWORD);
    await page.getByTestId('customer-home').waitFor({ timeout: 30000 });

    // An earlier request already in the browser's history, then Home, the list and a second request.
    await page.goto(`${baseUrl}/request/${first.id}`);
    await atRequest(first, FIRST);
    await page.getByTestId('tab-button-index').click();
    await page.getByTestId('customer-home').waitFor({ timeout: 20000 });
    await page.getByTestId('tab-button-requests').click();
    await page.getByTestId('my-requests-search').fill(SECOND);
    await page.getByTestId('my-requests').getByTestId(`request-card-${second.id}`).click();
    await atRequest(second, SECOND);
    await page.goBack();
    await page.waitForURL(`${baseUrl}/requests`, { timeout: 15000 });
    await page.getByTestId('my-requests').getByTestId(`request-card-${second.id}`).waitFor({ timeout: 15000 });
    // And Back again retraces Home, then the earlier request.
    await page.goBack();
    await page.waitForURL(`${baseUrl}/`, { timeout: 15000 });
    await page.goBack();
    await atRequest(first, FIRST);

    // The resolved report on its request, now closed.
    await page.goto(`${baseUrl}/request/${reported.id}`);
    await atRequest(reported, REPORTED);
    const card = page.getByTestId('dispute-card');
    await card.getByText('This was resolved', { exact: true }).waitFor({ timeout: 20000 });
    await card.getByText('What we did', { exact: true }).waitFor();
    await card.getByText(RESOLUTION, { exact: true }).waitFor();
    // Called off, the delivery is no longer on the driver's regular run.
    const run = page.getByTestId('driver-route');
    await run.waitFor({ timeout: 15000 });
    if (/on that run/.test(await run.innerText())) throw new Error('a cancelled delivery is still "on that run"');
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, 'resolved-dispute-card');

    const [row] = await restAs(
      backendUrl,
      key,
      customer.access_token,
      `/rest/v1/disputes?id=eq.${dispute.id}&select=status,resolution`,
    );
    if (row?.status !== 'resolved' || row.resolution !== RESOLUTION)
      throw new Error(`the dispute holds ${JSON.stringify(row)}`);
    const [closed] = await restAs(
      backendUrl,
      key,
      customer.access_token,
      `/rest/v1/delivery_requests?id=eq.${reported.id}&select=status`,
    );
    if (!['completed', 'cancelled'].includes(closed?.status))
      throw new Error(`the reported request is ${closed?.status}`);
    const kept = await restAs(
      backendUrl,
      key,
      customer.access_token,
      `/rest/v1/delivery_requests?id=in.(${first.id},${second.id})&select=status`,
    );
    if (kept.length !== 2 || kept.some((r) => r.status !== 'open'))
      throw new Error(`the walked requests hold ${JSON.stringify(kept)}`);
    page.assertNoErrors('the customer’s requests');
  } catch (error) {
    await page.screenshot({
      path: `${context.root}/artifacts/screenshots/customer-request-mends-failure.png`,
      fullPage: true,
    });
    throw error;
  } finally {
    await page.close();
  }

  // The driver's preview of the request with a private drop-off name.
  const driverPage = await phonePage(browser, 'light');
  try {
    await signInThroughScreen(driverPage, baseUrl, driver.email, driver.password);
    await driverPage.waitForURL(`${baseUrl}/`, { timeout: 30000 });
    await driverPage.goto(`${baseUrl}/job/${hidden.id}`);
    await driverPage.getByTestId('job-preview').waitFor({ timeout: 30000 });
    // The shell greets a newly verified driver once the start-up splash has gone; the picture is of the job behind it.
    await pastVerifiedGreeting(driverPage);
    await driverPage.getByText('Deliver to', { exact: true }).waitFor();
    if ((await driverPage.getByText('Jamie', { exact: false }).count()) > 0) {
      throw new Error('the preview shows the customer’s own name for the drop-off');
    }
    await screenshot(driverPage, 'preview-private-dropoff');
    const rows = await call(backendUrl, key, driver.session.access_token, 'POST', '/rest/v1/rpc/open_job_for_driver', {
      p_request_id: hidden.id,
    });
    const text = JSON.stringify(rows);
    if (rows.length !== 1 || text.includes('Jamie')) throw new Error(`the driver reads ${text}`);
    driverPage.assertNoErrors('the private drop-off');
  } catch (error) {
    await driverPage.screenshot({
      path: `${context.root}/artifacts/screenshots/private-dropoff-failure.png`,
      fullPage: true,
    });
    throw error;
  } finally {
    await driverPage.close();
    for (const request of mine) {
      await cancelOwnRequest(backendUrl, key, customer.access_token, request.id, 'Made only for this journey').catch(
        () => {},
      );
    }
  }
}

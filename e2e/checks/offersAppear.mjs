// A driver's offer made while the customer has the open request on screen shows
// on it within 30 seconds, with no reload: the page's clock is brought forward
// instead of waited out. The offer is checked in the database as the customer.
import { passwordSession } from '../storedSession.mjs';
import { phonePage, requireBackend, restAs, signInThroughScreen } from '../support/journeys.mjs';
import { call, cancelOwnRequest, requestBody } from '../support/requestRows.mjs';

export const name = 'a driver’s offer shows on the customer’s open request within 30 seconds, without a reload';

const TITLE = 'Collect a bike lock from the shop';

/**
 * The customer acts through the browser while the driver acts only through the REST API, so one
 * page is enough. The journey makes its own request and cancels it at the end, which keeps the
 * count of exactly one offer below predictable.
 */
export async function run(context) {
  requireBackend(context);
  const { browser, baseUrl, backendUrl, backendKey: key, backendSettings: s, screenshot } = context;
  const customer = await passwordSession(backendUrl, key, s.SEED_CUSTOMER_EMAIL, s.SEED_CUSTOMER_PASSWORD);
  const driver = await passwordSession(backendUrl, key, s.SEED_DRIVER_EMAIL, s.SEED_DRIVER_PASSWORD);
  // The insert answers with an array, hence the destructuring. The request offers 1600 cents and
  // the driver later names 2100, so a displayed $21.00 can only come from the driver's offer.
  const [request] = await call(
    backendUrl,
    key,
    customer.access_token,
    'POST',
    '/rest/v1/delivery_requests',
    requestBody(TITLE, { offer_cents: 1600 }),
  );

  const page = await phonePage(browser, 'light');
  try {
    // The page's own clock, running as usual until it is brought forward.
    await page.clock.install();
    await signInThroughScreen(page, baseUrl, s.SEED_CUSTOMER_EMAIL, s.SEED_CUSTOMER_PASSWORD);
    await page.getByTestId('customer-home').waitFor({ timeout: 30000 });
    await page.getByTestId('tab-button-requests').click();
    await page.getByTestId('my-requests-search').fill(TITLE);
    await page.getByTestId('my-requests').getByTestId(`request-card-${request.id}`).click();
    await page.waitForURL(`${baseUrl}/request/${request.id}`, { timeout: 15000 });
    await page.getByTestId('reach-card').waitFor({ timeout: 20000 });
    // count() answers at once without waiting, so it is meaningful only after reach-card has
    // appeared. Starting from no offers card is what lets the later wait prove that the offer
    // arrived while the page was open.
    if ((await page.getByTestId('offers-card').count()) !== 0) throw new Error('the new request shows offers already');
    // A mark on this page's window: a reload would take it away.
    await page.evaluate(() => {
      window.__sameLoad = true;
    });

    // Unlike the insert above, this call's result is used as a single object: offer.id picks out
    // the price element on screen and is compared with the stored row.
    const offer = await call(backendUrl, key, driver.access_token, 'POST', '/rest/v1/rpc/propose_offer', {
      p_request_id: request.id,
      p_cents: 2100,
      p_note: 'I ride past the shop at five.',
    });
    // Moves the page's timers on by 30,000 ms. The 10-second wait below is counted by Playwright
    // in real time, outside the page's clock, and leaves room for the refresh to fetch and draw.
    await page.clock.fastForward(30_000);
    const card = page.getByTestId('offers-card');
    await card.getByText('A driver named a price', { exact: true }).waitFor({ timeout: 10000 });
    await page.getByTestId(`offer-price-${offer.id}`).getByText('$21.00').waitFor();
    await card.getByText('I ride past the shop at five.').waitFor();
    // The mark survives navigation inside the app but not a new document, so a missing mark means
    // the offer may have appeared only because the page loaded again.
    if (!(await page.evaluate(() => window.__sameLoad === true))) throw new Error('the page was reloaded');

    await card.scrollIntoViewIfNeeded();
    await screenshot(page, 'offers-appear-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'offers-appear-dark');
    await page.emulateMedia({ colorScheme: 'light' });

    const offers = await call(backendUrl, key, customer.access_token, 'POST', '/rest/v1/rpc/offers_for_request', {
      p_request_id: request.id,
    });
    // Exactly one offer is accepted: a duplicate, another id or a changed amount fails, and the
    // message prints what was found.
    if (offers.length !== 1 || offers[0].id !== offer.id || offers[0].offer_cents !== 2100) {
      throw new Error(`the request's offers are ${JSON.stringify(offers)}`);
    }
    const [row] = await restAs(
      backendUrl,
      key,
      customer.access_token,
      `/rest/v1/delivery_requests?id=eq.${request.id}&select=status,driver_id`,
    );
    // An offer alone must not assign the job, so the request has to be still open and without a
    // driver.
    if (row.status !== 'open' || row.driver_id !== null) throw new Error(`the request holds ${JSON.stringify(row)}`);
    page.assertNoErrors('the offers journey');
  } catch (error) {
    await page.screenshot({ path: `${context.root}/artifacts/screenshots/offers-appear-failure.png`, fullPage: true });
    throw error;
  } finally {
    await page.close();
    // Cancelling runs on success and failure alike. Its own rejection is swallowed so that a
    // failed clean-up cannot replace the error that ended the journey.
    await cancelOwnRequest(
      backendUrl,
      key,
      customer.access_token,
      request.id,
      'Made only for the offers journey',
    ).catch(() => {});
  }
}

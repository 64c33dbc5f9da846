// The seeded approved driver opens open jobs the journey posts as the
// neighbour: one along a route he adds, "Weekday commute", which he accepts
// through the delivery plan; one the second driver takes while his plan sheet
// is open, which then has gone; and one he names a higher price for and
// withdraws it again. The driver waiting for review may only look. The database
// is checked through REST afterwards, and the journey's rows are taken away.
import { passwordSession } from '../storedSession.mjs';
import {
  bothSchemes,
  pastVerifiedGreeting,
  phonePage,
  requireBackend,
  restAs,
  signInThroughScreen,
  until,
} from '../support/journeys.mjs';
import { call as rest, cancelOwnRequest, requestBody } from '../support/requestRows.mjs';

export const name = 'the driver previews open jobs, accepts one through the plan sheet, loses one and counter-offers';

const ROUTE = 'Weekday commute';
// From Leslieville up to Danforth Village, away from the seeded route, so the job along it matches this one alone.
const ROUTE_ENDS = { origin: [43.6629, -79.3346], dest: [43.689, -79.305] };
const point = ([lat, lng]) => `SRID=4326;POINT(${lng} ${lat})`;

// The pictures are of the screen itself: a first-visit greeting has gone.
async function pictured(page, screenshot, label) {
  await page.getByTestId('celebrate').waitFor({ state: 'detached', timeout: 15000 });
  await bothSchemes(page, screenshot, label);
}

/** The local date in Toronto that many days from now, as the plan sheet counts them. */
function torontoDay(days) {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Toronto' }).format(new Date(Date.now() + days * 864e5));
}

async function openJob(page, baseUrl, id) {
  await page.goto(`${baseUrl}/job/${id}`);
  await page.getByTestId('job-preview').or(page.getByTestId('job-gone')).first().waitFor({ timeout: 30000 });
  // The shell greets a newly verified driver once; the pictures are of the job behind it.
  await page.getByText("You're verified", { exact: true }).waitFor({ state: 'hidden', timeout: 10000 });
}

export async function run(context) {
  requireBackend(context);
  const { browser, baseUrl, backendUrl, backendKey: key, backendSettings: s, screenshot } = context;
  const driver = await passwordSession(backendUrl, key, s.SEED_DRIVER_EMAIL, s.SEED_DRIVER_PASSWORD);
  const rival = await passwordSession(backendUrl, key, s.SEED_DRIVER2_EMAIL, s.SEED_DRIVER2_PASSWORD);
  const neighbour = await passwordSession(backendUrl, key, s.SEED_NEIGHBOUR_EMAIL, s.SEED_NEIGHBOUR_PASSWORD);
  const pending = await passwordSession(backendUrl, key, s.SEED_DRIVER_PENDING_EMAIL, s.SEED_DRIVER_PENDING_PASSWORD);
  const asPending = (method, path, body) => rest(backendUrl, key, pending.access_token, method, path, body);
  const pendingRow = `/rest/v1/driver_profiles?profile_id=eq.${pending.user.id}`;
  const asDriver = (method, path, body) => rest(backendUrl, key, driver.access_token, method, path, body);
  const asRival = (method, path, body) => rest(backendUrl, key, rival.access_token, method, path, body);
  const asNeighbour = (method, path, body) => rest(backendUrl, key, neighbour.access_token, method, path, body);

  const [route] = await asDriver('POST', '/rest/v1/driver_routes', {
    label: ROUTE,
    origin_point: point(ROUTE_ENDS.origin),
    origin_label: 'Leslieville',
    dest_point: point(ROUTE_ENDS.dest),
    dest_label: 'Danforth Village',
    corridor_radius_m: 3000,
    days_of_week: [1, 2, 3, 4, 5, 6, 7],
  });
  const post = async (title, extra) =>
    (await asNeighbour('POST', '/rest/v1/delivery_requests', requestBody(title, extra)))[0];
  const onRoute = await post('Carry a record player', {
    priority: 'one_week',
    offer_cents: 1200,
    pickup_label: 'Leslieville Records',
    pickup_address: '1020 Queen St E, Toronto, ON',
    pickup_area: 'Leslieville',
    pickup_point: point([43.6702, -79.3262]),
    dropoff_address: '2100 Danforth Ave, Toronto, ON',
    dropoff_area: 'Danforth Village',
    dropoff_point: point([43.6845, -79.3105]),
  });
  const contested = await post('Collect a set of keys', { priority: 'one_week', offer_cents: 1400 });
  const countered = await post('Return a library book', { priority: 'one_week', offer_cents: 1000 });
  const posted = [onRoute, contested, countered];

  try {
    const page = await phonePage(browser, 'light');
    await signInThroughScreen(page, baseUrl, s.SEED_DRIVER_EMAIL, s.SEED_DRIVER_PASSWORD);
    await page.waitForURL(`${baseUrl}/`, { timeout: 30000 });
    await pastVerifiedGreeting(page);

    // The job along the new route: the route's name, the approximate area (the map's panel on the web) and no address.
    await openJob(page, baseUrl, onRoute.id);
    await page.getByText(`On your route · ${ROUTE}`, { exact: true }).waitFor();
    await page.getByTestId('map-preview-unavailable').waitFor();
    await page.getByText('Approximate area — the exact address appears once you accept.', { exact: true }).waitFor();
    if ((await page.getByText('1020 Queen St E', { exact: false }).count()) > 0) {
      throw new Error('the preview shows the pick-up address');
    }
    await page.getByText('Accept for $12.00', { exact: true }).waitFor();
    await pictured(page, screenshot, 'job-preview');

    await page.getByTestId('accept-job').click();
    await page.getByText('When will you run this?', { exact: true }).waitFor();
    // Tomorrow, so the plan's day is still open whatever the hour of the run.
    await page.getByTestId('plan-day-up').click();
    await page.getByText('Tomorrow', { exact: true }).waitFor();
    await page.waitForTimeout(800);
    await pictured(page, screenshot, 'job-plan-sheet');
    await page.getByTestId('confirm-plan').click();
    await page.getByText('This one was on your route', { exact: true }).waitFor({ timeout: 15000 });
    await page.getByText(`Matched ${ROUTE}.`, { exact: true }).waitFor();
    await page.getByTestId('own-job').waitFor({ timeout: 15000 });
    const [claimed] = await restAs(
      backendUrl,
      key,
      driver.access_token,
      `/rest/v1/delivery_requests?select=status,driver_id,planned_for,planned_band&id=eq.${onRoute.id}`,
    );
    const expected = { status: 'accepted', driver_id: driver.user.id, planned_for: torontoDay(1), planned_band: 'any' };
    if (JSON.stringify(claimed) !== JSON.stringify(expected)) {
      throw new Error(`the claimed job holds ${JSON.stringify(claimed)}, not ${JSON.stringify(expected)}`);
    }

    // Taken by the second driver while the plan sheet is open.
    await openJob(page, baseUrl, contested.id);
    await page.getByTestId('accept-job').click();
    await page.getByTestId('plan-day-up').click();
    await asRival('POST', '/rest/v1/rpc/claim_request', {
      p_request_id: contested.id,
      p_planned_for: torontoDay(1),
      p_planned_band: 'any',
    });
    await page.getByTestId('confirm-plan').click();
    await page.getByText('Someone else just took this job. Pull to refresh for new ones.', { exact: true }).waitFor();
    await page.getByText('When will you run this?', { exact: true }).waitFor();
    await page.getByText('Tomorrow', { exact: true }).waitFor();
    await page.getByLabel('Close without answering').click();
    // Opened again later (a fresh sign-in, so no saved copy of the preview), the job has gone.
    const later = await phonePage(browser, 'light');
    await signInThroughScreen(later, baseUrl, s.SEED_DRIVER_EMAIL, s.SEED_DRIVER_PASSWORD);
    await later.waitForURL(`${baseUrl}/`, { timeout: 30000 });
    // A first sign-in on this page is greeted once the splash has gone; the picture is of the job.
    await pastVerifiedGreeting(later);
    await openJob(later, baseUrl, contested.id);
    await later.getByText('This job has gone', { exact: true }).waitFor();
    await later
      .getByText('Someone else took it, or it expired. There is other work on the board.', { exact: true })
      .waitFor();
    await pictured(later, screenshot, 'job-gone');
    later.assertNoErrors('the job that has gone');
    await later.close();

    // A higher price, then taken back.
    await openJob(page, baseUrl, countered.id);
    await page.getByTestId('suggest-price').click();
    await page.getByText('Name your price', { exact: true }).waitFor();
    await page.getByTestId('offer-note').fill('I pass the library on Thursdays.');
    await page.getByText('Offer to do it for $12.00', { exact: true }).waitFor();
    await page.getByTestId('offer-note').blur();
    // The sheet slides in; the pictures are of it in place.
    await page.waitForTimeout(800);
    await pictured(page, screenshot, 'job-offer-sheet');
    await page.getByTestId('confirm-offer').click();
    await page.getByText('Sent. They will see $12.00.', { exact: true }).waitFor();
    await page.getByText('You offered $12.00 — waiting on them.', { exact: true }).waitFor({ timeout: 15000 });
    const offers = await asDriver('POST', '/rest/v1/rpc/my_pending_offers', {});
    const mine = offers.find((offer) => offer.request_id === countered.id);
    if (mine?.offer_cents !== 1200) throw new Error(`the pending offers hold ${JSON.stringify(offers)}`);
    await page.getByTestId('withdraw-offer').click();
    await page.getByText('Your price is off the table.', { exact: true }).waitFor();
    await page.getByTestId('suggest-price').waitFor({ timeout: 15000 });
    await until('the offer withdrawn', async () => {
      const left = await asDriver('POST', '/rest/v1/rpc/my_pending_offers', {});
      return left.every((offer) => offer.request_id !== countered.id);
    });
    page.assertNoErrors('the job preview');
    await page.close();

    // The driver waiting for review, at home near the job for now, may look and is pointed at what is outstanding.
    await asPending('PATCH', pendingRow, { home_point: 'SRID=4326;POINT(-79.4005 43.6547)' });
    const waiting = await phonePage(browser, 'light');
    await signInThroughScreen(waiting, baseUrl, s.SEED_DRIVER_PENDING_EMAIL, s.SEED_DRIVER_PENDING_PASSWORD);
    await waiting.waitForURL(`${baseUrl}/`, { timeout: 30000 });
    await openJob(waiting, baseUrl, countered.id);
    await waiting.getByTestId('awaiting-review-footer').waitFor();
    if ((await waiting.getByTestId('accept-job').count()) > 0) throw new Error('a driver under review may accept');
    await pictured(waiting, screenshot, 'job-preview-pending');
    await waiting.getByText('See what is outstanding', { exact: true }).click();
    await waiting.waitForURL(`${baseUrl}/profile`, { timeout: 15000 });
    waiting.assertNoErrors('the preview of a driver under review');
    await waiting.close();
  } finally {
    for (const request of posted) {
      await cancelOwnRequest(backendUrl, key, neighbour.access_token, request.id, 'Only a journey').catch(() => {});
    }
    await asDriver('DELETE', `/rest/v1/driver_routes?id=eq.${route.id}`);
    await asPending('PATCH', pendingRow, { home_point: null });
  }
}

// The customer's request detail, walked against the local backend: an open
// request is cancelled with a reason; a request the seeded driver took moves on
// screen as the driver reports each step through the backend, with no reload;
// once delivered it is confirmed, rated with the driver kept as a favourite and
// turned into a weekly order. Each step is checked in the database as the customer.
import { storeSession } from '../storedSession.mjs';
import { passwordSession, phonePage, requireBackend, restAs, signInThroughScreen } from '../support/journeys.mjs';
import { call, requestBody } from '../support/requestRows.mjs';

export const name = 'the customer follows a request live, cancels, confirms, rates and makes a weekly order of it';

const TORONTO = 'America/Toronto';

async function signedIn(backendUrl, key, email, password) {
  const { status, body } = await passwordSession(backendUrl, key, email, password);
  if (status !== 200) throw new Error(`${email} could not sign in (${status})`);
  return body;
}

// The ISO weekday four days from now in Toronto: a weekly order on it, posted
// two days ahead, does not go up while the checks run.
function weekdayInFourDays() {
  const later = new Date(Date.now() + 4 * 86_400_000);
  const short = new Intl.DateTimeFormat('en-CA', { weekday: 'short', timeZone: TORONTO }).format(later);
  return ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].indexOf(short) + 1;
}

export async function run(context) {
  requireBackend(context);
  const { browser, baseUrl, backendUrl, backendKey: key, backendSettings: settings, screenshot } = context;
  const customer = await signedIn(backendUrl, key, settings.SEED_CUSTOMER_EMAIL, settings.SEED_CUSTOMER_PASSWORD);
  const driver = await signedIn(backendUrl, key, settings.SEED_DRIVER_EMAIL, settings.SEED_DRIVER_PASSWORD);
  const asCustomer = (method, path, body) => call(backendUrl, key, customer.access_token, method, path, body);
  const asDriver = (method, path, body) => call(backendUrl, key, driver.access_token, method, path, body);
  const read = async (id, columns = 'status') =>
    (
      await restAs(backendUrl, key, customer.access_token, `/rest/v1/delivery_requests?id=eq.${id}&select=${columns}`)
    )[0];
  const stepTo = (id, to, extra = {}) =>
    asDriver('POST', '/rest/v1/rpc/advance_request_status', {
      p_request_id: id,
      p_to_status: to,
      p_note: extra.note ?? null,
      p_proof_path: extra.proof ?? null,
      p_lat: null,
      p_lng: null,
      p_without_pin: extra.withoutPin ?? false,
      p_id_checked: false,
    });

  const [toCancel] = await asCustomer('POST', '/rest/v1/delivery_requests', requestBody('Drop off a spare key'));
  const [followed] = await asCustomer('POST', '/rest/v1/delivery_requests', requestBody('Bring my reading glasses'));

  const page = await phonePage(browser, 'light');
  try {
    await followOnScreen();
  } catch (error) {
    await page.screenshot({ path: `${context.root}/artifacts/screenshots/request-detail-failure.png`, fullPage: true });
    throw error;
  }
  async function followOnScreen() {
    await signInThroughScreen(page, baseUrl, settings.SEED_CUSTOMER_EMAIL, settings.SEED_CUSTOMER_PASSWORD);
    await page.getByTestId('customer-home').waitFor({ timeout: 30000 });

    // An open request, cancelled with a reason. Its address typed as a reload or
    // a shared link would give it, without the group: the admin group has the
    // same path, and the customer must still land on their own copy.
    await page.goto(`${baseUrl}/request/${toCancel.id}`);
    await page.getByTestId('request-title').getByText('Drop off a spare key').waitFor({ timeout: 30000 });
    await page.getByTestId('status-chip').getByText('Looking for a driver').waitFor();
    await page.getByTestId('cancel-open').click();
    await page.getByTestId('cancel-reason').fill('  Found a neighbour to take it  ');
    await page.getByTestId('cancel-send').click();
    await page.getByText('Request cancelled.').waitFor({ timeout: 15000 });
    await page.getByTestId('request-again').waitFor({ timeout: 15000 });
    const cancelled = await read(toCancel.id);
    if (cancelled?.status !== 'cancelled')
      throw new Error(`after cancelling the database holds ${JSON.stringify(cancelled)}`);
    const [note] = await restAs(
      backendUrl,
      key,
      customer.access_token,
      `/rest/v1/request_status_events?request_id=eq.${toCancel.id}&to_status=eq.cancelled&select=note`,
    );
    if (note?.note !== 'Found a neighbour to take it') throw new Error(`the cancel note is ${JSON.stringify(note)}`);

    // The driver takes the second one; each step they report shows on the open screen.
    await asDriver('POST', '/rest/v1/rpc/claim_request', {
      p_request_id: followed.id,
      p_planned_for: null,
      p_planned_band: 'any',
    });
    await page.goto(`${baseUrl}/(customer)/request/${followed.id}`);
    await page.getByTestId('status-chip').getByText('Driver assigned').waitFor({ timeout: 30000 });
    await page.getByTestId('driver-card').waitFor();
    await page.evaluate(() => {
      window.__sameDocument = true;
    });
    await stepTo(followed.id, 'en_route_to_pickup');
    await page.getByTestId('status-chip').getByText('Driver heading to store').waitFor({ timeout: 40000 });
    await stepTo(followed.id, 'at_pickup');
    await stepTo(followed.id, 'picked_up', { proof: `${followed.id}/pickup.jpg` });
    await stepTo(followed.id, 'en_route_to_dropoff');
    await page.getByTestId('in-flight-card').waitFor({ timeout: 40000 });
    await stepTo(followed.id, 'delivered', {
      proof: `${followed.id}/dropoff.jpg`,
      withoutPin: true,
      note: 'Left with the concierge',
    });
    await page.getByTestId('arrival-card').waitFor({ timeout: 40000 });
    await page.getByTestId('arrival-without-code').waitFor();
    if (!(await page.evaluate(() => window.__sameDocument === true))) throw new Error('the screen was reloaded');

    // Confirmed, rated with the driver kept as a favourite.
    await page.getByTestId('arrival-confirm').click();
    await page.getByText('Thanks — that closes this delivery.').waitFor({ timeout: 15000 });
    await page.getByTestId('status-chip').getByText('Completed').waitFor({ timeout: 15000 });
    await page.getByTestId('star-4').click();
    await page.getByTestId('rating-comment').fill('Quick and careful.');
    await page.getByTestId('rating-ask-first').click();
    await page.getByTestId('rating-submit').click();
    await page.getByText('Thanks for the feedback.').waitFor({ timeout: 15000 });
    await page.getByTestId('own-rating').waitFor({ timeout: 15000 });
    const completed = await read(followed.id, 'status,driver_id');
    if (completed?.status !== 'completed')
      throw new Error(`after confirming the database holds ${JSON.stringify(completed)}`);
    const ratings = await restAs(
      backendUrl,
      key,
      customer.access_token,
      `/rest/v1/ratings?request_id=eq.${followed.id}&rater_id=eq.${customer.user.id}&select=score,comment,ratee_id`,
    );
    if (ratings.length !== 1 || ratings[0].score !== 4 || ratings[0].ratee_id !== completed.driver_id)
      throw new Error(`the stored rating is ${JSON.stringify(ratings)}`);
    const favourites = await asCustomer('POST', '/rest/v1/rpc/my_favourite_drivers', {});
    if (!favourites.some((row) => row.driver_id === completed.driver_id))
      throw new Error(`the driver is not a favourite: ${JSON.stringify(favourites)}`);

    // A weekly order made of it, which the standing orders then hold.
    const day = weekdayInFourDays();
    await page.getByTestId('recur-open').click();
    await page.getByTestId(`recur-day-${day}`).click();
    await page.getByTestId('recur-save').click();
    await page
      .getByText('Standing order saved. Pause or skip it any time from your profile.')
      .waitFor({ timeout: 15000 });
    const orders = await restAs(
      backendUrl,
      key,
      customer.access_token,
      `/rest/v1/recurring_requests?source_request_id=eq.${followed.id}&select=label,day_of_week,lead_days,is_active`,
    );
    if (
      orders.length !== 1 ||
      orders[0].label !== 'Bring my reading glasses' ||
      orders[0].day_of_week !== day ||
      orders[0].lead_days !== 2 ||
      orders[0].is_active !== true
    )
      throw new Error(`the standing orders hold ${JSON.stringify(orders)}`);
    await screenshot(page, 'request-detail-completed-light');
    page.assertNoErrors('request detail');
  }
  await page.close();

  // The detail in three statuses of the seed, in both schemes.
  const seeded = await restAs(
    backendUrl,
    key,
    customer.access_token,
    `/rest/v1/delivery_requests?select=id,title,status&title=in.(${encodeURIComponent(
      '"Bring home a table lamp","Grab my glasses from the optician","Collect dry cleaning"',
    )})`,
  );
  for (const scheme of ['light', 'dark']) {
    const shots = await phonePage(browser, scheme);
    await storeSession(shots, backendUrl, customer);
    for (const row of seeded) {
      await shots.goto(`${baseUrl}/(customer)/request/${row.id}`);
      await shots.getByTestId('request-title').getByText(row.title).waitFor({ timeout: 30000 });
      await shots.getByTestId('request-facts').waitFor();
      await screenshot(shots, `request-detail-${row.status}-${scheme}`);
    }
    shots.assertNoErrors(`request detail in the ${scheme} scheme`);
    await shots.close();
  }
  if (seeded.length !== 3) throw new Error(`the seed holds ${JSON.stringify(seeded)}`);
}

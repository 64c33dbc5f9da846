// The seeded driver walks a job that needs an ID check from the store to the
// door: each step from the footer, a photo through the file input at the store,
// and at the door the customer's code, read off the customer's own screen in a
// second browser. A wrong code and a code check without signal are refused;
// a step on a second job taken without signal waits on the phone and sends
// itself once the signal returns. The database is checked after each part.
// Named to run last: it moves the seeded driver's jobs on.
import {
  bothSchemes,
  passwordSession,
  pastVerifiedGreeting,
  phonePage,
  photoBytes,
  requireBackend,
  restAs,
  signInThroughScreen,
  until,
} from '../support/journeys.mjs';
import { call, requestBody } from '../support/requestRows.mjs';

export const name = 'the driver walks a delivery step by step, at the door with the code, and a step held offline';

const HERE = { latitude: 43.6547, longitude: -79.4005 };
const HELD = 'Saved. This will send itself the moment you have signal.';

async function signedIn(backendUrl, key, email, password) {
  const { status, body } = await passwordSession(backendUrl, key, email, password);
  if (status !== 200) throw new Error(`${email} could not sign in (${status})`);
  return body;
}

export async function run(context) {
  requireBackend(context);
  const { browser, baseUrl, backendUrl, backendKey: key, backendSettings: s, screenshot } = context;
  const customer = await signedIn(backendUrl, key, s.SEED_CUSTOMER_EMAIL, s.SEED_CUSTOMER_PASSWORD);
  const driver = await signedIn(backendUrl, key, s.SEED_DRIVER_EMAIL, s.SEED_DRIVER_PASSWORD);
  const asCustomer = (method, path, body) => call(backendUrl, key, customer.access_token, method, path, body);
  const asDriver = (method, path, body) => call(backendUrl, key, driver.access_token, method, path, body);
  const statusOf = async (id) =>
    (await restAs(backendUrl, key, customer.access_token, `/rest/v1/delivery_requests?id=eq.${id}&select=status`))[0]
      ?.status;

  // Two jobs of the customer's, taken by the driver: one to walk, one for the offline step.
  const [walked] = await asCustomer(
    'POST',
    '/rest/v1/delivery_requests',
    requestBody('Collect a prescription for Casey', { requires_id_check: true }),
  );
  const [second] = await asCustomer('POST', '/rest/v1/delivery_requests', requestBody('Drop off a parcel of books'));
  for (const job of [walked, second]) {
    await asDriver('POST', '/rest/v1/rpc/claim_request', {
      p_request_id: job.id,
      p_planned_for: null,
      p_planned_band: 'any',
    });
  }

  const page = await phonePage(browser, 'light', { geolocation: HERE, permissions: ['geolocation'] });
  const offline = (off) => page.context().setOffline(off);
  const footer = () => page.getByTestId('advance-status');
  const footerSays = (label) => footer().getByText(label, { exact: true }).waitFor({ timeout: 20000 });
  const toast = (text) => page.getByText(text, { exact: true }).first().waitFor({ timeout: 20000 });
  try {
    await signInThroughScreen(page, baseUrl, s.SEED_DRIVER_EMAIL, s.SEED_DRIVER_PASSWORD);
    await page.waitForURL(`${baseUrl}/`, { timeout: 30000 });
    await pastVerifiedGreeting(page);
    await page.goto(`${baseUrl}/job/${walked.id}`);

    // From the store to the drop-off, one step at a time.
    await footerSays("I'm on my way to the store");
    await bothSchemes(page, screenshot, 'delivery-steps-first');
    for (const [label, next, status] of [
      ["I'm on my way to the store", "I've arrived at the store", 'en_route_to_pickup'],
      ["I've arrived at the store", 'I have the item', 'at_pickup'],
    ]) {
      await footerSays(label);
      await footer().click();
      await footerSays(next);
      if ((await statusOf(walked.id)) !== status) throw new Error(`after "${label}" the job is not at ${status}`);
    }
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), footer().click()]);
    await chooser.setFiles({ name: 'counter.png', mimeType: 'image/png', buffer: await photoBytes(page) });
    await footerSays('Heading to the drop-off');
    const [pickup] = await restAs(
      backendUrl,
      key,
      customer.access_token,
      `/rest/v1/request_status_events?request_id=eq.${walked.id}&to_status=eq.picked_up&select=proof_path`,
    );
    if (!pickup?.proof_path?.startsWith(`${walked.id}/`))
      throw new Error(`the pick-up proof is ${JSON.stringify(pickup)}`);
    await footer().click();
    await footerSays('Mark as delivered');
    if ((await statusOf(walked.id)) !== 'en_route_to_dropoff')
      throw new Error('the job did not reach the drop-off road');

    // At the door: nothing goes until four digits and the tick.
    const pin = page.getByTestId('delivery-pin');
    const tick = page.getByTestId('id-check-attest');
    if (await footer().isEnabled()) throw new Error('"Mark as delivered" is enabled with no code');
    await pin.fill('12a3');
    if ((await pin.inputValue()) !== '123') throw new Error(`the code field holds ${await pin.inputValue()}`);
    await pin.fill('1234');
    if (await footer().isEnabled()) throw new Error('"Mark as delivered" is enabled without the ID tick');
    await tick.click();
    if (!(await footer().isEnabled())) throw new Error('"Mark as delivered" stays disabled with the code and the tick');
    await bothSchemes(page, screenshot, 'delivery-steps-door');

    // The customer's code, as the customer's own screen shows it.
    const customerPage = await phonePage(browser, 'light');
    await signInThroughScreen(customerPage, baseUrl, s.SEED_CUSTOMER_EMAIL, s.SEED_CUSTOMER_PASSWORD);
    await customerPage.getByTestId('customer-home').waitFor({ timeout: 30000 });
    await customerPage.goto(`${baseUrl}/(customer)/request/${walked.id}`);
    const digits = customerPage.getByTestId('handover-pin-digits');
    await digits.waitFor({ timeout: 30000 });
    const code = (await digits.innerText()).replace(/\D/g, '');
    await customerPage.close();
    const wrong = code === '0000' ? '1111' : '0000';

    // Without signal the code cannot be checked, and nothing is held.
    await offline(true);
    await pin.fill(code);
    await footer().click();
    await toast(
      "Checking the customer's code needs a connection. You can hand it over without the code instead — see below.",
    );
    if ((await page.getByText(/^Saved on this phone/).count()) > 0) throw new Error('the code check was held');
    await bothSchemes(page, screenshot, 'delivery-steps-code-offline');
    await offline(false);

    // A wrong code.
    await pin.fill(wrong);
    await footer().click();
    await toast("That code doesn't match. See below.");
    await page.getByText('That code did not match. See below.', { exact: true }).waitFor();
    if ((await pin.inputValue()) !== '') throw new Error('the code field kept a wrong code');
    await bothSchemes(page, screenshot, 'delivery-steps-wrong-code');

    // The right one, and the photo at the door.
    await pin.fill(code);
    const [door] = await Promise.all([page.waitForEvent('filechooser'), footer().click()]);
    await door.setFiles({ name: 'door.png', mimeType: 'image/png', buffer: await photoBytes(page) });
    await page.getByText('Delivered', { exact: true }).first().waitFor({ timeout: 20000 });
    await until('the job to be delivered', async () => (await statusOf(walked.id)) === 'delivered');
    const [done] = await restAs(
      backendUrl,
      key,
      customer.access_token,
      `/rest/v1/delivery_requests?id=eq.${walked.id}&select=delivered_without_code`,
    );
    if (done.delivered_without_code !== false) throw new Error('the delivery counts as made without the code');
    await footer().waitFor({ state: 'detached', timeout: 20000 });

    // A step on the second job without signal waits on the phone, then sends itself.
    await page.goto(`${baseUrl}/job/${second.id}`);
    await footerSays("I'm on my way to the store");
    // The phone knows it has lost signal (its banner says so) before the driver taps.
    await offline(true);
    await page.getByTestId('offline-banner').waitFor({ timeout: 20000 });
    await footer().click();
    await toast(HELD);
    await page
      .getByText('Saved on this phone. It will send itself the moment you have signal.', { exact: true })
      .waitFor();
    await footerSays('Try sending now');
    await bothSchemes(page, screenshot, 'delivery-steps-held');
    if ((await statusOf(second.id)) !== 'accepted') throw new Error('the held step reached the backend while offline');
    await offline(false);
    await toast('Your delivery update has been sent.');
    await until('the held step to land', async () => (await statusOf(second.id)) === 'en_route_to_pickup');
    await footerSays("I've arrived at the store");
    page.assertNoErrors('the delivery steps');
  } catch (error) {
    await page.screenshot({ path: `${context.root}/artifacts/screenshots/delivery-steps-failure.png`, fullPage: true });
    throw error;
  } finally {
    await page.close();
  }
}

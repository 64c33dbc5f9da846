// Screens without a tab of their own go back to where they were opened from:
// a request opened from the inbox returns to the inbox by the browser's Back
// and by the header's back arrow; a saved edit returns to its request, and the
// request to "My requests". The database is checked as the customer afterwards.
import { passwordSession } from '../storedSession.mjs';
import { phonePage, requireBackend, restAs, signInThroughScreen } from '../support/journeys.mjs';
import { call, cancelOwnRequest, requestBody } from '../support/requestRows.mjs';

export const name =
  'a request opened from the inbox or My requests goes back there, and a saved edit back to its request';

const TITLE = 'Pick up a framed mirror';

export async function run(context) {
  requireBackend(context);
  const { browser, baseUrl, backendUrl, backendKey: key, backendSettings: s, screenshot } = context;
  const customer = await passwordSession(backendUrl, key, s.SEED_CUSTOMER_EMAIL, s.SEED_CUSTOMER_PASSWORD);
  const driver = await passwordSession(backendUrl, key, s.SEED_DRIVER_EMAIL, s.SEED_DRIVER_PASSWORD);
  const asCustomer = (method, path, body) => call(backendUrl, key, customer.access_token, method, path, body);
  const [request] = await asCustomer('POST', '/rest/v1/delivery_requests', requestBody(TITLE, { offer_cents: 1700 }));
  // The driver's offer puts a row of this request's own in the customer's inbox.
  await call(backendUrl, key, driver.access_token, 'POST', '/rest/v1/rpc/propose_offer', {
    p_request_id: request.id,
    p_cents: 2000,
    p_note: null,
  });
  const [note] = await restAs(
    backendUrl,
    key,
    customer.access_token,
    `/rest/v1/notifications?select=id&request_id=eq.${request.id}&order=created_at.desc&limit=1`,
  );
  if (!note) throw new Error('the driver’s offer wrote no inbox row');

  const page = await phonePage(browser, 'light');
  const atRequest = async () => {
    await page.waitForURL(`${baseUrl}/request/${request.id}`, { timeout: 15000 });
    await page.getByTestId('request-title').getByText(TITLE, { exact: true }).waitFor({ timeout: 20000 });
  };
  const atInbox = async () => {
    await page.waitForURL(`${baseUrl}/inbox`, { timeout: 15000 });
    await page.getByTestId(`notification-${note.id}`).waitFor({ timeout: 15000 });
  };
  // Screens left behind stay in the page, hidden from assistive technology with
  // their headers; the arrow a person can use is the one the screen reader finds.
  const headerBack = () => page.getByRole('button', { name: 'Back', exact: true });
  try {
    await signInThroughScreen(page, baseUrl, s.SEED_CUSTOMER_EMAIL, s.SEED_CUSTOMER_PASSWORD);
    await page.getByTestId('customer-home').waitFor({ timeout: 30000 });

    // From the inbox, and back by the browser.
    await page.getByTestId('tab-button-inbox').click();
    await page.getByTestId('inbox').waitFor({ timeout: 20000 });
    await page.getByTestId(`notification-${note.id}`).click();
    await atRequest();
    await screenshot(page, 'back-to-opener-request-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'back-to-opener-request-dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goBack();
    await atInbox();

    // Again, and back by the header's arrow.
    await page.getByTestId(`notification-${note.id}`).click();
    await atRequest();
    await headerBack().click();
    await atInbox();

    // From "My requests" into the edit form: saving returns to the request, and the request to the list.
    await page.getByTestId('tab-button-requests').click();
    await page.getByTestId('my-requests-search').fill(TITLE);
    await page.getByTestId('my-requests').getByTestId(`request-card-${request.id}`).click();
    await atRequest();
    await page.getByTestId('request-edit').click();
    await page.waitForURL(`${baseUrl}/edit/${request.id}`, { timeout: 15000 });
    await page.getByTestId('edit-title').fill(`${TITLE} with care`);
    await page.getByTestId('edit-save').click();
    await page.getByText('Your request has been updated.', { exact: true }).waitFor({ timeout: 15000 });
    await page.waitForURL(`${baseUrl}/request/${request.id}`, { timeout: 15000 });
    await page
      .getByTestId('request-title')
      .getByText(`${TITLE} with care`, { exact: true })
      .waitFor({ timeout: 20000 });
    await headerBack().click();
    await page.waitForURL(`${baseUrl}/requests`, { timeout: 15000 });
    await page.getByTestId('my-requests').getByTestId(`request-card-${request.id}`).waitFor({ timeout: 15000 });
    await screenshot(page, 'back-to-opener-list-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'back-to-opener-list-dark');
    await page.emulateMedia({ colorScheme: 'light' });

    const [row] = await restAs(
      backendUrl,
      key,
      customer.access_token,
      `/rest/v1/delivery_requests?id=eq.${request.id}&select=title,status`,
    );
    if (row.title !== `${TITLE} with care` || row.status !== 'open') {
      throw new Error(`the request holds ${JSON.stringify(row)}`);
    }
    const [read] = await restAs(
      backendUrl,
      key,
      customer.access_token,
      `/rest/v1/notifications?select=read_at&id=eq.${note.id}`,
    );
    if (!read?.read_at) throw new Error('the inbox row opened is not marked read');
    page.assertNoErrors('the back journey');
  } catch (error) {
    await page.screenshot({ path: `${context.root}/artifacts/screenshots/back-to-opener-failure.png`, fullPage: true });
    throw error;
  } finally {
    await page.close();
    await cancelOwnRequest(backendUrl, key, customer.access_token, request.id, 'Made only for the back journey').catch(
      () => {},
    );
  }
}

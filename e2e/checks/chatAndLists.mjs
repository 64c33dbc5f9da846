// The seeded customer and the driver of one of their accepted requests chat in
// two browser contexts: each sees the other's message arrive live, and what is
// read stops counting as unread. The customer then finds a request by a search
// holding "%", edits it, and opens a notification into its request. The
// database is checked as each person afterwards.
import { passwordSession } from '../storedSession.mjs';
import {
  pastVerifiedGreeting,
  phonePage,
  requireBackend,
  restAs,
  signInThroughScreen,
  until,
} from '../support/journeys.mjs';
import { call as rest, cancelOwnRequest, seededDriverHolding } from '../support/requestRows.mjs';

export const name = 'customer and driver chat live, and the customer searches, edits and opens a notification';

const CHAT_TITLE = 'Grab my glasses from the optician';
const KETTLE = 'Kettle at 30% off';
const LIVE_MS = 10000;

async function openChatFromInbox(page, titleStart) {
  await page.getByTestId('tab-button-inbox').click();
  await page.getByTestId('inbox').waitFor({ timeout: 20000 });
  const row = page.locator('[data-testid^="notification-"]', { hasText: titleStart }).first();
  await row.waitFor({ timeout: 20000 });
  return row;
}

async function send(page, text) {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').click();
  await page.getByTestId('chat-thread').getByText(text, { exact: true }).waitFor({ timeout: LIVE_MS });
}

export async function run(context) {
  requireBackend(context);
  const { browser, baseUrl, backendUrl, backendKey: key, backendSettings: s, screenshot } = context;
  const customer = await passwordSession(backendUrl, key, s.SEED_CUSTOMER_EMAIL, s.SEED_CUSTOMER_PASSWORD);
  const [request] = await restAs(
    backendUrl,
    key,
    customer.access_token,
    `/rest/v1/delivery_requests?select=id,driver_id,status&title=eq.${encodeURIComponent(CHAT_TITLE)}`,
  );
  if (!request?.driver_id) throw new Error(`"${CHAT_TITLE}" has no driver in the seed`);
  // Whichever seeded driver holds that job is the one who chats.
  const {
    email: driverEmail,
    password: driverPassword,
    session: driver,
  } = await seededDriverHolding(backendUrl, key, s, request.driver_id);

  // The driver writes first, while the customer is away from the chat.
  const first = 'At the optician now, they are finding your glasses.';
  await rest(backendUrl, key, driver.access_token, 'POST', '/rest/v1/request_messages', {
    request_id: request.id,
    sender_id: driver.user.id,
    body: first,
  });

  const shopper = await phonePage(browser, 'light');
  await signInThroughScreen(shopper, baseUrl, s.SEED_CUSTOMER_EMAIL, s.SEED_CUSTOMER_PASSWORD);
  await shopper.getByTestId('customer-home').waitFor({ timeout: 30000 });

  // The unread message shows on the request's card in "My requests".
  await shopper.getByTestId('tab-button-requests').click();
  await shopper.getByTestId('my-requests').waitFor({ timeout: 20000 });
  await shopper.getByTestId('my-requests-search').fill('optician');
  const myRequests = shopper.getByTestId('my-requests');
  const chatCard = myRequests.getByTestId(`request-card-${request.id}`);
  await chatCard.waitFor({ timeout: 20000 });
  await chatCard.getByTestId('unread-pill').waitFor({ timeout: 20000 });
  await screenshot(shopper, 'chat-lists-requests-unread');

  // Into the chat through the inbox's message notification.
  const customerRow = await openChatFromInbox(shopper, 'New message from');
  await shopper.getByTestId('inbox-unread-count').waitFor();
  await screenshot(shopper, 'chat-lists-inbox-customer-light');
  await shopper.emulateMedia({ colorScheme: 'dark' });
  await screenshot(shopper, 'chat-lists-inbox-customer-dark');
  await shopper.emulateMedia({ colorScheme: 'light' });
  await customerRow.click();
  await shopper.waitForURL(`${baseUrl}/chat/${request.id}`, { timeout: 15000 });
  await shopper.getByTestId('chat-thread').getByText(first, { exact: true }).waitFor({ timeout: 20000 });
  // Opening the chat marks the driver's message read.
  await until('the driver’s message to be marked read', async () => {
    const [row] = await restAs(
      backendUrl,
      key,
      customer.access_token,
      `/rest/v1/request_messages?select=read_at&request_id=eq.${request.id}&body=eq.${encodeURIComponent(first)}`,
    );
    return row?.read_at;
  });
  const reply = 'Great, thanks! Buzz 1204 when you are here.';
  await send(shopper, reply);

  // The driver, in a second browser context, opens the chat from their own inbox.
  const courier = await phonePage(browser, 'dark');
  await signInThroughScreen(courier, baseUrl, driverEmail, driverPassword);
  await courier.waitForURL(`${baseUrl}/`, { timeout: 30000 });
  await pastVerifiedGreeting(courier);
  const driverRow = await openChatFromInbox(courier, 'New message from');
  await screenshot(courier, 'chat-lists-inbox-driver-dark');
  await courier.emulateMedia({ colorScheme: 'light' });
  await screenshot(courier, 'chat-lists-inbox-driver-light');
  await courier.emulateMedia({ colorScheme: 'dark' });
  await driverRow.click();
  await courier.waitForURL(new RegExp(`/chat/${request.id}$`), { timeout: 15000 });
  await courier.getByTestId('chat-thread').getByText(reply, { exact: true }).waitFor({ timeout: 20000 });

  // Each sees the other's message live, with no reload and faster than the fallback poll.
  const fromDriver = 'On my way up now.';
  await send(courier, fromDriver);
  await shopper.getByTestId('chat-thread').getByText(fromDriver, { exact: true }).waitFor({ timeout: LIVE_MS });
  const fromCustomer = 'The door is open, come on in.';
  await send(shopper, fromCustomer);
  await courier.getByTestId('chat-thread').getByText(fromCustomer, { exact: true }).waitFor({ timeout: LIVE_MS });

  await screenshot(shopper, 'chat-lists-chat-customer-light');
  await screenshot(courier, 'chat-lists-chat-driver-dark');
  await shopper.emulateMedia({ colorScheme: 'dark' });
  await courier.emulateMedia({ colorScheme: 'light' });
  await screenshot(shopper, 'chat-lists-chat-customer-dark');
  await screenshot(courier, 'chat-lists-chat-driver-light');
  await shopper.emulateMedia({ colorScheme: 'light' });

  // The database holds the thread in order, each message from its own sender,
  // and everything that arrived while the other had the chat open is read.
  const sent = [first, reply, fromDriver, fromCustomer];
  const thread = await until('every message to be read by the other party', async () => {
    const rows = await restAs(
      backendUrl,
      key,
      driver.access_token,
      `/rest/v1/request_messages?select=body,sender_id,read_at&request_id=eq.${request.id}&order=created_at.asc`,
    );
    return rows.every((row) => row.read_at) ? rows : null;
  });
  const bodies = thread.map((row) => row.body);
  if (JSON.stringify(bodies) !== JSON.stringify(sent)) throw new Error(`the thread holds ${JSON.stringify(bodies)}`);
  const senders = thread.map((row) => (row.sender_id === driver.user.id ? 'driver' : 'customer'));
  if (senders.join() !== 'driver,customer,driver,customer') throw new Error(`senders were ${senders.join()}`);
  courier.assertNoErrors('the driver’s chat');
  await courier.close();

  // Read, so the card's unread pill has gone.
  await shopper.getByTestId('tab-button-requests').click();
  await shopper.getByTestId('my-requests').waitFor();
  await chatCard.waitFor({ timeout: 15000 });
  await until('the unread pill to clear', async () => (await chatCard.getByTestId('unread-pill').count()) === 0);

  // A request whose title holds "%", found by searching for the "%" itself.
  const [kettle] = await rest(backendUrl, key, customer.access_token, 'POST', '/rest/v1/delivery_requests', {
    title: KETTLE,
    priority: 'one_week',
    time_band: 'any',
    item_count: 1,
    item_size: 'box',
    payment_method: 'cash',
    offer_cents: 1200,
    pickup_label: 'Kitchen Corner',
    pickup_address: '100 Queen St W, Toronto, ON M5H 2N2',
    pickup_area: 'Downtown',
    pickup_point: 'SRID=4326;POINT(-79.3841 43.6525)',
    dropoff_label: 'Home',
    dropoff_address: '25 Cumberland St, Toronto, ON M4W 1J5',
    dropoff_area: 'Yorkville',
    dropoff_point: 'SRID=4326;POINT(-79.3897 43.6707)',
  });
  await shopper.getByTestId('tab-button-index').click();
  await shopper.getByTestId('tab-button-requests').click();
  const search = shopper.getByTestId('my-requests-search');
  // An underscore is a character, not a wildcard: "3_%" matches nothing.
  await search.fill('3_%');
  await myRequests.getByText('No matches', { exact: true }).waitFor({ timeout: 15000 });
  await search.fill('30%');
  const kettleCard = myRequests.getByTestId(`request-card-${kettle.id}`);
  await kettleCard.waitFor({ timeout: 15000 });
  const shown = await myRequests.locator('[data-testid^="request-card-"]').count();
  if (shown !== 1) throw new Error(`searching "30%" listed ${shown} requests`);
  await kettleCard.click();
  await shopper.waitForURL(`${baseUrl}/request/${kettle.id}`, { timeout: 15000 });

  // Editing the open request.
  await shopper.goto(`${baseUrl}/edit/${kettle.id}`);
  await shopper.getByTestId('edit-request').waitFor({ timeout: 30000 });
  await shopper.getByTestId('edit-title').fill(`${KETTLE}, the red one`);
  await shopper.getByTestId('edit-offer').fill('13.50');
  await shopper.getByLabel(/^Collect from: /).scrollIntoViewIfNeeded();
  await screenshot(shopper, 'chat-lists-edit-request-light');
  await shopper.emulateMedia({ colorScheme: 'dark' });
  await screenshot(shopper, 'chat-lists-edit-request-dark');
  await shopper.emulateMedia({ colorScheme: 'light' });
  await shopper.getByTestId('edit-save').click();
  await shopper.getByText('Your request has been updated.', { exact: true }).waitFor({ timeout: 15000 });
  const [edited] = await restAs(
    backendUrl,
    key,
    customer.access_token,
    `/rest/v1/delivery_requests?select=title,offer_cents,status,pickup_label&id=eq.${kettle.id}`,
  );
  if (edited.title !== `${KETTLE}, the red one` || edited.offer_cents !== 1350 || edited.status !== 'open') {
    throw new Error(`the edited request holds ${JSON.stringify(edited)}`);
  }
  if (edited.pickup_label !== 'Kitchen Corner') throw new Error('an end that was not re-picked changed');

  // A status notification opens its request.
  await shopper.goto(`${baseUrl}/`);
  await shopper.getByTestId('customer-home').waitFor({ timeout: 30000 });
  await shopper.getByTestId('tab-button-inbox').click();
  await shopper.getByTestId('inbox').waitFor({ timeout: 20000 });
  const [status] = await restAs(
    backendUrl,
    key,
    customer.access_token,
    '/rest/v1/notifications?select=id,request_id,read_at&category=eq.status&request_id=not.is.null&order=created_at.desc&limit=1',
  );
  if (!status) throw new Error('the seed has no status notification');
  await shopper.getByTestId(`notification-${status.id}`).click();
  await shopper.waitForURL(`${baseUrl}/request/${status.request_id}`, { timeout: 15000 });
  await until('the notification to be marked read', async () => {
    const [row] = await restAs(
      backendUrl,
      key,
      customer.access_token,
      `/rest/v1/notifications?select=read_at&id=eq.${status.id}`,
    );
    return row?.read_at;
  });
  shopper.assertNoErrors('the customer’s journey');
  await shopper.close();

  // The request made for the search leaves the live lists as it found them.
  await cancelOwnRequest(backendUrl, key, customer.access_token, kettle.id, 'Made only for the search journey');
}

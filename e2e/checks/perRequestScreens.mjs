// The customer's edit form and chat belong to one request each: an unsaved
// change to one request's form, or a draft typed in one request's chat, never
// shows on the next request opened in the same place, and saving the second
// leaves the first as it was. A chat left behind another tab marks nothing
// read: the driver's new message stays unread on screen and in the database.
import { passwordSession } from '../storedSession.mjs';
import { phonePage, requireBackend, restAs, signInThroughScreen } from '../support/journeys.mjs';
import { call, cancelOwnRequest, requestBody, seededDriverHolding } from '../support/requestRows.mjs';

export const name = 'each request keeps its own edit form and chat draft, and a chat left behind marks nothing read';

// Two jobs on the road with no messages yet, so every unread count is this journey's own.
const CHAT_A = 'Pick up printed posters';
const CHAT_B = 'Bring over a bag of groceries';

// From "My requests", as a person finds a request: search for it and open its card.
async function openFromMyRequests(page, baseUrl, request) {
  await page.getByTestId('tab-button-requests').click();
  await page.getByTestId('my-requests').waitFor({ timeout: 20000 });
  await page.getByTestId('my-requests-search').fill(request.title);
  await page.getByTestId('my-requests').getByTestId(`request-card-${request.id}`).click();
  await page.waitForURL(`${baseUrl}/request/${request.id}`, { timeout: 15000 });
  await page.getByTestId('request-title').getByText(request.title, { exact: true }).waitFor({ timeout: 20000 });
}

async function openEditForm(page, baseUrl, request) {
  await openFromMyRequests(page, baseUrl, request);
  await page.getByTestId('request-edit').click();
  await page.waitForURL(`${baseUrl}/edit/${request.id}`, { timeout: 15000 });
  await page.getByTestId('edit-request').waitFor({ timeout: 20000 });
}

async function openChat(page, baseUrl, request) {
  await openFromMyRequests(page, baseUrl, request);
  await page.getByTestId('messages-link').click();
  await page.waitForURL(`${baseUrl}/chat/${request.id}`, { timeout: 15000 });
  await page.getByTestId('chat-screen').waitFor({ timeout: 20000 });
}

async function expectValue(page, testId, expected, where) {
  const value = await page.getByTestId(testId).inputValue();
  if (value !== expected) throw new Error(`${where}: ${testId} holds "${value}", expected "${expected}"`);
}

export async function run(context) {
  requireBackend(context);
  const { browser, baseUrl, backendUrl, backendKey: key, backendSettings: s, screenshot } = context;
  const customer = await passwordSession(backendUrl, key, s.SEED_CUSTOMER_EMAIL, s.SEED_CUSTOMER_PASSWORD);
  const asCustomer = (method, path, body) => call(backendUrl, key, customer.access_token, method, path, body);
  const readRequest = async (id) =>
    (
      await restAs(
        backendUrl,
        key,
        customer.access_token,
        `/rest/v1/delivery_requests?id=eq.${id}&select=title,description,offer_cents,status`,
      )
    )[0];

  // Two open requests of the journey's own, so no seeded row changes under other journeys.
  const [editA] = await asCustomer(
    'POST',
    '/rest/v1/delivery_requests',
    requestBody('Collect a sewing machine', { description: 'In a grey case by the till.', offer_cents: 1800 }),
  );
  const [editB] = await asCustomer(
    'POST',
    '/rest/v1/delivery_requests',
    requestBody('Return a rented tuxedo', { description: 'On a hanger, in its bag.', offer_cents: 2100 }),
  );

  const chats = [];
  for (const title of [CHAT_A, CHAT_B]) {
    const [row] = await restAs(
      backendUrl,
      key,
      customer.access_token,
      `/rest/v1/delivery_requests?select=id,title,driver_id&title=eq.${encodeURIComponent(title)}`,
    );
    if (!row?.driver_id) throw new Error(`"${title}" has no driver in the seed`);
    chats.push(row);
  }
  const [chatA, chatB] = chats;
  // Whichever seeded driver holds the second job writes to it.
  const { session: driver } = await seededDriverHolding(backendUrl, key, s, chatB.driver_id);

  const page = await phonePage(browser, 'light');
  try {
    await walk();
  } catch (error) {
    await page.screenshot({ path: `${context.root}/artifacts/screenshots/per-request-failure.png`, fullPage: true });
    throw error;
  } finally {
    await page.close();
    for (const request of [editA, editB]) {
      await cancelOwnRequest(
        backendUrl,
        key,
        customer.access_token,
        request.id,
        'Made only for the per-request journey',
      ).catch(() => {});
    }
  }

  async function walk() {
    // The page's own clock, running as usual, so the unread counts' two-minute
    // refresh can be brought forward instead of waited out.
    await page.clock.install();
    await signInThroughScreen(page, baseUrl, s.SEED_CUSTOMER_EMAIL, s.SEED_CUSTOMER_PASSWORD);
    await page.getByTestId('customer-home').waitFor({ timeout: 30000 });

    // A's form changed and left unsaved.
    await openEditForm(page, baseUrl, editA);
    await expectValue(page, 'edit-title', 'Collect a sewing machine', 'A’s form');
    await page.getByTestId('edit-title').fill('Collect a sewing machine and its pedal');
    await page.goBack();
    await page.waitForURL((url) => !url.pathname.startsWith('/edit/'), { timeout: 15000 });

    // B's form shows B's own stored values, none of A's typing.
    await openEditForm(page, baseUrl, editB);
    await expectValue(page, 'edit-title', 'Return a rented tuxedo', 'B’s form');
    await expectValue(page, 'edit-description', 'On a hanger, in its bag.', 'B’s form');
    await expectValue(page, 'edit-offer', '21.00', 'B’s form');
    await screenshot(page, 'per-request-edit-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'per-request-edit-dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await page.getByTestId('edit-title').fill('Return a rented tuxedo and its shoes');
    await page.getByTestId('edit-offer').fill('24.50');
    await page.getByTestId('edit-save').click();
    const saved = page.getByText('Your request has been updated.', { exact: true });
    await saved.waitFor({ timeout: 15000 });

    const [storedA, storedB] = [await readRequest(editA.id), await readRequest(editB.id)];
    const wantA = { title: 'Collect a sewing machine', description: 'In a grey case by the till.', offer_cents: 1800 };
    const wantB = {
      title: 'Return a rented tuxedo and its shoes',
      description: 'On a hanger, in its bag.',
      offer_cents: 2450,
    };
    for (const [label, stored, want] of [
      ['A', storedA, wantA],
      ['B', storedB, wantB],
    ]) {
      const held = { title: stored?.title, description: stored?.description, offer_cents: stored?.offer_cents };
      if (JSON.stringify(held) !== JSON.stringify(want) || stored?.status !== 'open') {
        throw new Error(`request ${label} holds ${JSON.stringify(stored)}, expected ${JSON.stringify(want)}`);
      }
    }

    // A's form opened again starts from what is stored, not from the abandoned typing.
    await openEditForm(page, baseUrl, editA);
    await expectValue(page, 'edit-title', 'Collect a sewing machine', 'A’s form reopened');
    await page.goBack();
    await page.waitForURL((url) => !url.pathname.startsWith('/edit/'), { timeout: 15000 });

    // A draft in A's chat stays there; B's composer opens empty.
    await saved.waitFor({ state: 'detached', timeout: 15000 });
    await openChat(page, baseUrl, chatA);
    await page.getByTestId('chat-input').fill('Could you bring them rolled, not folded?');
    await page.getByTestId('tab-button-index').click();
    await page.getByTestId('customer-home').waitFor({ timeout: 20000 });
    await openChat(page, baseUrl, chatB);
    await expectValue(page, 'chat-input', '', 'B’s chat');
    await screenshot(page, 'per-request-chat-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'per-request-chat-dark');
    await page.emulateMedia({ colorScheme: 'light' });

    // B's chat left for another tab; the driver writes to B meanwhile.
    await page.getByTestId('tab-button-index').click();
    await page.getByTestId('customer-home').waitFor({ timeout: 20000 });
    const body = 'At the market now, they are bagging your groceries.';
    await call(backendUrl, key, driver.access_token, 'POST', '/rest/v1/request_messages', {
      request_id: chatB.id,
      sender_id: driver.user.id,
      body,
    });
    // The hidden chat hears the message on its channel at once; the unread
    // counts show it at their next refresh.
    await page.clock.fastForward(121_000);
    // The tab bar draws each icon twice (current and not) and fades between them.
    const requestsDot = page.getByTestId('tab-button-requests').getByTestId('tab-badge-package').first();
    await requestsDot.waitFor({ timeout: 30000 });
    await page.getByTestId('tab-button-requests').click();
    await page.getByTestId('my-requests-search').fill(CHAT_B);
    const card = page.getByTestId('my-requests').getByTestId(`request-card-${chatB.id}`);
    const pill = card.getByTestId('unread-pill');
    await pill.waitFor({ timeout: 30000 });
    const count = (await pill.innerText()).trim();
    if (count !== '1') throw new Error(`B's card counts "${count}" unread, expected 1`);
    await requestsDot.waitFor();
    await screenshot(page, 'per-request-unread-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'per-request-unread-dark');
    await page.emulateMedia({ colorScheme: 'light' });

    const [message] = await restAs(
      backendUrl,
      key,
      customer.access_token,
      `/rest/v1/request_messages?select=read_at&request_id=eq.${chatB.id}&body=eq.${encodeURIComponent(body)}`,
    );
    if (!message) throw new Error('the driver’s message is not in the database');
    if (message.read_at !== null) throw new Error(`the message left unseen was marked read at ${message.read_at}`);
    page.assertNoErrors('the per-request journey');
  }
}

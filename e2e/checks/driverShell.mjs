// The seeded driver, approved three days ago, signs in on a phone that has never
// greeted him: "You're verified" shows once and not again after a reload. He
// walks the six tabs, sees the dot on "Active" for the customer's unread
// messages, opens one from the inbox into the driver's chat, replies, and the
// dot clears once the thread is read. The database is checked as each person.
import { passwordSession } from '../storedSession.mjs';
import {
  bothSchemes,
  pastCelebration,
  phonePage,
  requireBackend,
  restAs,
  signInThroughScreen,
  until,
} from '../support/journeys.mjs';
import { call as rest } from '../support/requestRows.mjs';

export const name = 'the driver is greeted once, walks the six tabs and answers a message from the inbox';

const JOB_TITLE = 'Return a borrowed drill';
const GREETING = "You're verified";
const TABS = [
  ['index', 'Available jobs'],
  ['active', 'My deliveries'],
  ['routes', 'My routes'],
  ['earnings', 'Earnings'],
  ['inbox', 'Inbox'],
  ['profile', 'Profile'],
];

// The navigator draws each tab icon twice (focused and not); any drawn dot counts.
const activeDots = (page) => page.locator('[data-testid="tab-badge-car"]').count();

export async function run(context) {
  requireBackend(context);
  const { browser, baseUrl, backendUrl, backendKey: key, backendSettings: s, screenshot } = context;
  const customer = await passwordSession(backendUrl, key, s.SEED_CUSTOMER_EMAIL, s.SEED_CUSTOMER_PASSWORD);
  const driver = await passwordSession(backendUrl, key, s.SEED_DRIVER_EMAIL, s.SEED_DRIVER_PASSWORD);
  const [job] = await restAs(
    backendUrl,
    key,
    driver.access_token,
    `/rest/v1/delivery_requests?select=id,status&title=eq.${encodeURIComponent(JOB_TITLE)}`,
  );
  if (!job) throw new Error(`the seeded driver does not hold "${JOB_TITLE}"`);
  const before = await rest(backendUrl, key, driver.access_token, 'POST', '/rest/v1/rpc/my_unread_counts', {});
  if (!(before.messages > 0)) throw new Error(`the seed left the driver no unread message: ${JSON.stringify(before)}`);

  const page = await phonePage(browser, 'light');
  await signInThroughScreen(page, baseUrl, s.SEED_DRIVER_EMAIL, s.SEED_DRIVER_PASSWORD);
  await page.waitForURL(`${baseUrl}/`, { timeout: 30000 });
  const greeting = page.getByText(GREETING, { exact: true });
  await greeting.waitFor({ timeout: 30000 });
  await page.getByText('The board is open. Jobs along a route you have saved show up first.').waitFor();
  await screenshot(page, 'driver-shell-verified');
  await greeting.waitFor({ state: 'detached', timeout: 10000 });

  // Once per phone: a reload reads the row again and greets nobody.
  await page.reload();
  await page.getByTestId('tab-button-index').waitFor({ timeout: 30000 });
  // The driver row comes back from the phone's cache or the backend; either way the greeting stays away.
  await until('the dot on "Active"', async () => (await activeDots(page)) > 0, 20000);
  await page.waitForTimeout(1500);
  if ((await greeting.count()) > 0) throw new Error('the greeting came back after a reload');

  // The six tabs in order, each under its own title, with the unread dot on "Active".
  const buttons = await page
    .locator('[data-testid^="tab-button-"]')
    .evaluateAll((nodes) =>
      nodes.filter((node) => node.offsetParent !== null).map((node) => node.getAttribute('data-testid')),
    );
  const expected = TABS.map(([tab]) => `tab-button-${tab}`);
  if (JSON.stringify(buttons) !== JSON.stringify(expected)) throw new Error(`the tab bar holds ${buttons.join(', ')}`);
  for (const [tab, title] of TABS) {
    await page.getByTestId(`tab-button-${tab}`).click();
    await page.getByRole('heading', { name: title, exact: true }).first().waitFor({ timeout: 20000 });
    if (tab === 'earnings') await pastCelebration(page, 'Your first delivery');
    await bothSchemes(page, screenshot, `driver-shell-tab-${tab}`);
  }

  // From the inbox's message notification into the driver's chat.
  await page.getByTestId('tab-button-inbox').click();
  await page.getByTestId('inbox').waitFor({ timeout: 20000 });
  const row = page.locator('[data-testid^="notification-"]', { hasText: 'New message from Casey' }).first();
  // Journeys before this one add rows (new jobs, broadcasts): the list draws
  // only the rows near the screen, so scroll down until the message is drawn.
  await page.locator('[data-testid^="notification-"]').first().waitFor({ timeout: 20000 });
  await page.getByTestId('inbox-list').hover();
  for (let turn = 0; turn < 20 && (await row.count()) === 0; turn += 1) {
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(250);
  }
  await row.waitFor({ timeout: 20000 });
  await row.scrollIntoViewIfNeeded();
  await bothSchemes(page, screenshot, 'driver-shell-inbox');
  await row.click();
  await page.waitForURL(`${baseUrl}/chat/${job.id}`, { timeout: 15000 });
  const thread = page.getByTestId('chat-thread');
  await thread.getByText('Could you bring it before six?', { exact: true }).waitFor({ timeout: 20000 });
  const reply = 'Sure, I will be there by five.';
  await page.getByTestId('chat-input').fill(reply);
  await page.getByTestId('chat-send').click();
  await thread.getByText(reply, { exact: true }).waitFor({ timeout: 15000 });
  await bothSchemes(page, screenshot, 'driver-shell-chat');

  // Read once the thread is open, so the dot on "Active" goes.
  await until('the dot on "Active" to clear', async () => (await activeDots(page)) === 0, 20000);
  const after = await rest(backendUrl, key, driver.access_token, 'POST', '/rest/v1/rpc/my_unread_counts', {});
  if (after.messages !== 0) throw new Error(`the driver still has unread messages: ${JSON.stringify(after)}`);
  const rows = await restAs(
    backendUrl,
    key,
    customer.access_token,
    `/rest/v1/request_messages?select=body,sender_id,read_at&request_id=eq.${job.id}&order=created_at.asc`,
  );
  const last = rows[rows.length - 1];
  if (last?.body !== reply || last.sender_id !== driver.user.id) {
    throw new Error(`the thread ends with ${JSON.stringify(last)}`);
  }
  const unreadFromCustomer = rows.filter((m) => m.sender_id === customer.user.id && !m.read_at);
  if (unreadFromCustomer.length > 0) throw new Error(`${unreadFromCustomer.length} customer messages stayed unread`);
  page.assertNoErrors('the driver’s tabs');
  await page.close();
}

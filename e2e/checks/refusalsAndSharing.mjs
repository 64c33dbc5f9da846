// What a newcomer meets at phone width against the local backend, as the
// seeded customer: a text file named "list.png" picked in the chat is refused
// on the spot with a sentence naming it, and nothing reaches the backend; in a
// browser without a share sheet, sharing the handover code copies the message
// instead and says so; a request with a long title keeps the title whole with
// its status beneath; and five wrong passwords end in a refusal that says how
// long to wait. Each screen is kept in the light and the dark scheme.
import { Buffer } from 'node:buffer';

import { freshEmail } from '../accounts.mjs';
import { passwordSession, storeSession } from '../storedSession.mjs';
import { phonePage, requireBackend, restAs } from '../support/journeys.mjs';
import { call, requestBody } from '../support/requestRows.mjs';

export const name =
  'a file that is not a photo is refused when picked, sharing falls back to copying, and a locked sign-in says how long';

const SCHEMES = ['light', 'dark'];
const NOT_A_PHOTO = "“list.png” isn't a photo, so it can't be used. Pick a picture instead.";
const COPIED_INSTEAD =
  "Sharing isn't available here, so the message was copied. Paste it wherever you want to send it.";
const LONG_TITLE = 'Collect the framed family photographs and the spare key from the print shop on Queen Street West';

// A browser with no share sheet at all, as a desktop one is.
const withoutShareSheet = (page) =>
  page.addInitScript(() => {
    delete Navigator.prototype.share;
    delete Navigator.prototype.canShare;
  });

async function customerPage(browser, scheme, backendUrl, session) {
  const page = await phonePage(browser, scheme, { permissions: ['clipboard-read', 'clipboard-write'] });
  await storeSession(page, backendUrl, session);
  await withoutShareSheet(page);
  return page;
}

async function refusesTextAsPhoto(page, baseUrl, request) {
  await page.goto(`${baseUrl}/(customer)/chat/${request.id}`);
  await page.getByTestId('chat-input').waitFor({ timeout: 30000 });
  await page.getByTestId('chat-input').fill('The list is attached');
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('chat-library').click()]);
  await chooser.setFiles({ name: 'list.png', mimeType: 'image/png', buffer: Buffer.from('milk, eggs, bread\n') });
  await page.getByText(NOT_A_PHOTO).waitFor({ timeout: 10000 });
  const kept = await page.getByTestId('chat-input').inputValue();
  if (kept !== 'The list is attached') throw new Error(`the composer holds "${kept}" after the refusal`);
}

async function sharesByCopying(page, baseUrl, request) {
  await page.goto(`${baseUrl}/(customer)/request/${request.id}`);
  await page.getByTestId('request-title').getByText(request.title).waitFor({ timeout: 30000 });
  await page.getByTestId('handover-pin').waitFor({ timeout: 15000 });
  const digits = await page.getByTestId('handover-pin-digits').innerText();
  await page.getByTestId('handover-pin-share').click();
  await page.getByText(COPIED_INSTEAD).waitFor({ timeout: 10000 });
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const expected = `Vantoli handover code: ${digits.trim()}. Give this to the driver when they hand the delivery over.`;
  if (copied !== expected) throw new Error(`the clipboard holds "${copied}"`);
  if (await page.getByText('Could not open the share sheet.').count()) throw new Error('the share failure showed');
}

async function keepsLongTitleWhole(page, baseUrl, request) {
  await page.goto(`${baseUrl}/(customer)/request/${request.id}`);
  const title = page.getByTestId('request-title');
  await title.getByText(LONG_TITLE).waitFor({ timeout: 30000 });
  const [titleBox, screenBox] = [await title.boundingBox(), page.viewportSize()];
  // The title has the row to itself (the screen's padding aside), so it wraps in two or three lines, not six.
  if (!titleBox || titleBox.width < screenBox.width - 80)
    throw new Error(`the title is squeezed into ${titleBox?.width} points beside the status`);
}

// Five wrong passwords lock the made-up address; the try after them is refused
// with the wait. The second scheme's page tries once more, which the lock
// refuses without counting, so the checks after this one keep the address's
// own allowance of failures.
async function saysHowLongToWait(browser, baseUrl, scheme, email, screenshot) {
  const page = await phonePage(browser, scheme);
  await page.goto(`${baseUrl}/`);
  await page.getByTestId('sign-in-screen').waitFor({ timeout: 30000 });
  await page.getByTestId('sign-in-email').fill(email);
  for (let attempt = 0; attempt < 6; attempt += 1) {
    await page.getByTestId('sign-in-password').fill(`not the password ${attempt}`);
    await page.getByTestId('sign-in-submit').click();
    const settled = page.getByText(/That email and password combination is not right\.|Please try again in/);
    await settled.first().waitFor({ timeout: 15000 });
    if (await page.getByText(/Please try again in/).count()) break;
    await page.getByTestId('sign-in-password').fill('');
  }
  await page
    .getByText("You've done that a lot in a short time. Please try again in 15 minutes.")
    .waitFor({ timeout: 15000 });
  await screenshot(page, `sign-in-wait-named-${scheme}`);
  page.assertNoErrors(`the locked sign-in in the ${scheme} scheme`);
  await page.close();
}

export async function run(context) {
  requireBackend(context);
  const { browser, baseUrl, backendUrl, backendKey: key, backendSettings: settings, screenshot } = context;
  const customer = await passwordSession(
    backendUrl,
    key,
    settings.SEED_CUSTOMER_EMAIL,
    settings.SEED_CUSTOMER_PASSWORD,
  );
  const read = (path) => restAs(backendUrl, key, customer.access_token, path);
  const [inHand] = await read(
    // On its way to the door, with no messages: opening its chat leaves nothing read that other checks count.
    `/rest/v1/delivery_requests?status=eq.en_route_to_dropoff&customer_id=eq.${customer.user.id}&select=id,title&limit=1`,
  );
  if (!inHand) throw new Error('the seeded customer has no request on its way to the door');
  const messagesOf = (id) => read(`/rest/v1/request_messages?request_id=eq.${id}&select=id,attachment_path`);
  const messagesBefore = await messagesOf(inHand.id);
  const [long] = await call(
    backendUrl,
    key,
    customer.access_token,
    'POST',
    '/rest/v1/delivery_requests',
    requestBody(LONG_TITLE),
  );

  try {
    for (const scheme of SCHEMES) {
      const page = await customerPage(browser, scheme, backendUrl, customer);
      await refusesTextAsPhoto(page, baseUrl, inHand);
      await screenshot(page, `chat-file-refused-${scheme}`);
      await sharesByCopying(page, baseUrl, inHand);
      await page.getByTestId('handover-pin').scrollIntoViewIfNeeded();
      await screenshot(page, `handover-share-copied-${scheme}`);
      await keepsLongTitleWhole(page, baseUrl, { id: long.id });
      await screenshot(page, `request-long-title-${scheme}`);
      page.assertNoErrors(`the customer's screens in the ${scheme} scheme`);
      await page.close();
    }
    // Nothing of the refused file reached the backend: no message, no upload.
    const messagesAfter = await messagesOf(inHand.id);
    if (messagesAfter.length !== messagesBefore.length)
      throw new Error(`the chat holds ${messagesAfter.length} messages, not ${messagesBefore.length}`);

    const lockedOut = freshEmail('locked-out');
    for (const scheme of SCHEMES) await saysHowLongToWait(browser, baseUrl, scheme, lockedOut, screenshot);
  } finally {
    // Closed again, so the checks after this one meet the seed as it was.
    await call(backendUrl, key, customer.access_token, 'POST', '/rest/v1/rpc/advance_request_status', {
      p_request_id: long.id,
      p_to_status: 'cancelled',
      p_note: 'Only a check of the detail screen',
      p_proof_path: null,
      p_lat: null,
      p_lng: null,
      p_without_pin: false,
      p_id_checked: false,
    });
  }
}

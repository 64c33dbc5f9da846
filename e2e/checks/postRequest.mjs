// The seeded customer writes a whole request in the wizard (a recent pick-up,
// the default drop-off, a title, a photo through the browser's file input, a
// blank offer that takes the suggestion and automatic price rises), posts it and
// lands on its detail route with the success toast; the database then holds the row,
// its two price rises and the photo, and the draft is gone from the browser.
import { passwordSession } from '../storedSession.mjs';
import { photoBytes, phonePage, requireBackend, restAs, signInThroughScreen } from '../support/journeys.mjs';

export const name = 'a customer fills the three steps, attaches a photo and posts a request';

const TITLE = 'Birthday cake from the bakery';
const POSTED = 'Request posted. Drivers nearby can see it now.';

// Each view of the step (its top, and the part the journey just used) in both schemes.
async function bothSchemes(page, screenshot, label, views) {
  for (const scheme of ['light', 'dark']) {
    await page.emulateMedia({ colorScheme: scheme });
    for (const [testId, part] of views) {
      await page.getByTestId(testId).scrollIntoViewIfNeeded();
      await page.waitForTimeout(400);
      await screenshot(page, `${label}-${part}-${scheme}`);
    }
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

export async function run(context) {
  requireBackend(context);
  const { browser, baseUrl, backendUrl, backendKey, backendSettings, screenshot } = context;
  const { SEED_CUSTOMER_EMAIL: email, SEED_CUSTOMER_PASSWORD: password } = backendSettings;
  const session = await passwordSession(backendUrl, backendKey, email, password);
  const customerId = session.user.id;
  const draftKey = `vantoli-file:request-draft-${customerId}.json`;

  const page = await phonePage(browser, 'light');
  await signInThroughScreen(page, baseUrl, email, password);
  await page.getByTestId('customer-home').waitFor({ timeout: 30000 });
  await page.goto(`${baseUrl}/new`);

  // Step 1: the newest pick-up from the chips; the drop-off is the default saved place.
  const chip = page.locator('[data-testid^="recent-pickup-"]').first();
  await chip.waitFor({ timeout: 30000 });
  await chip.click();
  await page.getByTestId('route-distance').waitFor();
  await page.getByTestId('wizard-next').click();

  // Step 2: the item, with a photo through the file input.
  await page.getByTestId('wizard-title').fill(TITLE);
  await page.getByTestId('item-description').fill('One round box, keep it flat.');
  await page.getByLabel('Fragile — handle with care').click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('item-choose-photo').click(),
  ]);
  await chooser.setFiles({ name: 'cake.png', mimeType: 'image/png', buffer: await photoBytes(page) });
  await page.getByTestId('attachment-0').getByText('cake.png').waitFor();
  await bothSchemes(page, screenshot, 'request-wizard-item', [
    ['wizard-title', 'top'],
    ['attachment-0', 'files'],
  ]);
  await page.getByTestId('wizard-next').click();

  // Step 3: a week's time, the suggested price, price rises on.
  await page.getByTestId('wizard-summary').waitFor();
  await page.getByLabel(/^Within a week/).click();
  await page.getByLabel('Raise it automatically if nobody takes it').click();
  await page.getByTestId('timing-rises').waitFor();
  const riseLines = await page
    .getByTestId('timing-rises')
    .getByText(/— raise to \$/)
    .allTextContents();
  if (riseLines.length !== 2) throw new Error(`expected two rise lines, saw ${JSON.stringify(riseLines)}`);
  await page.getByTestId('wizard-summary').getByText('1 file').waitFor();
  await bothSchemes(page, screenshot, 'request-wizard-timing', [
    ['timing-priority', 'top'],
    ['wizard-summary', 'summary'],
  ]);
  if ((await page.evaluate((key) => window.localStorage.getItem(key), draftKey)) === null)
    throw new Error('no draft was kept while the wizard was open');

  await page.getByTestId('wizard-next').click();
  await page.waitForURL(/\/request\/[0-9a-f-]{36}$/, { timeout: 30000 });
  await page.getByTestId('toast').getByText(POSTED).waitFor({ timeout: 15000 });
  await screenshot(page, 'request-posted-detail');
  const id = page.url().split('/').pop();

  const token = session.access_token;
  const [row] = await restAs(backendUrl, backendKey, token, `/rest/v1/delivery_requests?id=eq.${id}&select=*`);
  if (!row || row.title !== TITLE || row.customer_id !== customerId || row.priority !== 'one_week' || !row.is_fragile)
    throw new Error(`the posted row is not the one written: ${JSON.stringify(row)}`);
  const steps = await restAs(
    backendUrl,
    backendKey,
    token,
    `/rest/v1/request_offer_steps?request_id=eq.${id}&select=*&order=step_at`,
  );
  if (steps.length !== 2 || !(steps[0].offer_cents > row.offer_cents))
    throw new Error(`expected two rises above ${row.offer_cents}: ${JSON.stringify(steps)}`);
  if (steps.some((step) => Date.parse(step.step_at) <= Date.now()))
    throw new Error('a rise was scheduled for a moment already past');
  const files = await restAs(
    backendUrl,
    backendKey,
    token,
    `/rest/v1/request_attachments?request_id=eq.${id}&select=*`,
  );
  if (files.length !== 1 || files[0].kind !== 'item_photo')
    throw new Error(`expected the one photo: ${JSON.stringify(files)}`);
  if ((await page.evaluate((key) => window.localStorage.getItem(key), draftKey)) !== null)
    throw new Error('the draft was still kept after posting');
  page.assertNoErrors('posting a request');
  await page.close();
}

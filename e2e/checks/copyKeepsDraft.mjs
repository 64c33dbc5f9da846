// The seeded customer leaves a request unfinished on "New" (a drop-off chosen),
// then copies their last finished request from the home's repeat card and
// changes the offer. Leaving and coming back, they are asked before the copy
// replaces the unfinished draft, and until they answer the draft in the
// browser's storage is the one they left. In the light scheme they keep it; in
// the dark scheme they save the copy's changes instead. Nothing is posted.
import { passwordSession } from '../storedSession.mjs';
import { phonePage, requireBackend, restAs, signInThroughScreen } from '../support/journeys.mjs';

export const name = 'a changed copy asks before it replaces an unfinished draft';

const DRAFT_PREFIX = 'vantoli-file:request-draft-';
const COPY_OFFER = '23.00';

async function draftInStorage(page) {
  return page.evaluate((prefix) => {
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const key = window.localStorage.key(i);
      if (!key?.startsWith(prefix)) continue;
      // The moment of the save aside: a form thrown away saves what it holds again.
      const { savedAt: _savedAt, ...draft } = JSON.parse(window.localStorage.getItem(key) ?? '{}');
      return JSON.stringify(draft);
    }
    return null;
  }, DRAFT_PREFIX);
}

/** Route step of a blank form: the saved place "Work" chosen as the drop-off, which is worth keeping. */
async function leaveDraft(page, baseUrl, work) {
  await page.getByTestId('tab-button-new').click();
  await page.waitForURL(`${baseUrl}/new`);
  await page.getByTestId('request-wizard').waitFor({ timeout: 30000 });
  await page.getByTestId('route-dropoff').click();
  await page.getByText('Drop-off location').waitFor();
  await page.getByTestId(`saved-place-${work.id}`).click();
  await page.getByTestId('location-picker-confirm').click();
  await page.getByTestId('location-picker-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('tab-button-index').click();
  await page.getByTestId('customer-home').waitFor();
  const draft = await draftInStorage(page);
  if (!draft || JSON.parse(draft).dropoff?.label !== 'Work') throw new Error(`the unfinished draft reads ${draft}`);
  return draft;
}

async function copyAndChange(page) {
  await page.getByTestId('home-repeat-last').click();
  await page.getByText(/^(Copied from|Second try at) #/).waitFor({ timeout: 30000 });
  await page.getByText('Step 3 of 3').waitFor();
  await page.getByTestId('wizard-offer').fill(COPY_OFFER);
}

async function walk(context, scheme, answer) {
  const { browser, baseUrl, backendUrl, backendKey, backendSettings, screenshot } = context;
  const { SEED_CUSTOMER_EMAIL: email, SEED_CUSTOMER_PASSWORD: password } = backendSettings;
  const token = (await passwordSession(backendUrl, backendKey, email, password)).access_token;
  const saved = await restAs(backendUrl, backendKey, token, '/rest/v1/addresses?select=id,label');
  const work = saved.find((row) => row.label === 'Work');
  if (!work) throw new Error('the seeded customer has no saved place "Work"');
  const before = await restAs(backendUrl, backendKey, token, '/rest/v1/delivery_requests?select=id');

  const page = await phonePage(browser, scheme);
  await signInThroughScreen(page, baseUrl, email, password);
  await page.getByTestId('customer-home').waitFor({ timeout: 30000 });
  const draft = await leaveDraft(page, baseUrl, work);

  await copyAndChange(page);
  await page.getByTestId('tab-button-index').click();
  await page.getByTestId('customer-home').waitFor();
  if ((await draftInStorage(page)) !== draft) throw new Error('leaving the changed copy replaced the draft');

  await page.getByTestId('tab-button-new').click();
  await page.getByText('Replace your unfinished request?').waitFor({ timeout: 30000 });
  await page.getByText('You started a request', { exact: false }).waitFor();
  if ((await draftInStorage(page)) !== draft) throw new Error('the draft changed before the customer answered');
  await screenshot(page, `copy-keeps-draft-question-${scheme}`);

  await page.getByTestId(answer === 'keep' ? 'replace-draft-keep' : 'replace-draft-replace').click();
  await page.getByTestId('request-wizard').waitFor();
  const after = await draftInStorage(page);
  if (answer === 'keep' && after !== draft) throw new Error(`keeping the draft left ${after}`);
  if (answer === 'replace' && JSON.parse(after ?? '{}').offer !== COPY_OFFER) {
    throw new Error(`saving the copy's changes left ${after}`);
  }
  await screenshot(page, `copy-keeps-draft-${answer}-${scheme}`);
  page.assertNoErrors(`the ${scheme} journey`);

  // The draft lives on the device only: no request was posted on the way.
  const now = await restAs(backendUrl, backendKey, token, '/rest/v1/delivery_requests?select=id');
  if (now.length !== before.length)
    throw new Error(`the customer had ${before.length} requests and now has ${now.length}`);
  await page.close();
}

export async function run(context) {
  requireBackend(context);
  await walk(context, 'light', 'keep');
  await walk(context, 'dark', 'replace');
}

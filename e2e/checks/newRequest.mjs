// The seeded customer opens "New", chooses the pick-up by typing its address in
// the location picker (the phone's position gives the pin; the web build has no
// map) and the drop-off from a saved-place chip, sees the trip distance, leaves
// the tab and comes back to the offer to continue. The draft stays on the
// device: the browser's storage holds it and the backend holds no new request.
import { passwordSession, storageKey } from '../storedSession.mjs';
import { phonePage, requireBackend, restAs, signInThroughScreen } from '../support/journeys.mjs';

export const name = 'the seeded customer fills the route step, leaves and is offered the draft on return';

// Where the phone stands: by Kensington Market.
const HERE = { latitude: 43.6547, longitude: -79.4005 };
const PICKUP = { label: 'Corner grocer', address: '214 Augusta Ave, Toronto, ON' };
const DRAFT_PREFIX = 'vantoli-file:request-draft-';

async function draftInStorage(page) {
  return page.evaluate((prefix) => {
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const key = window.localStorage.key(i);
      if (key?.startsWith(prefix)) return { key, text: window.localStorage.getItem(key) };
    }
    return null;
  }, DRAFT_PREFIX);
}

async function fillRoute(page, work) {
  await page.getByTestId('request-wizard').waitFor({ timeout: 30000 });
  await page.getByText('Step 1 of 3').waitFor();
  // The default saved place stands in for the drop-off until another is chosen.
  await page.getByText('Filled in from your default saved place. Tap it to deliver somewhere else.').waitFor();

  await page.getByTestId('route-pickup').click();
  await page.getByText('Pick-up location').waitFor();
  await page.getByTestId('location-picker-no-map').waitFor();
  // The phone's position puts the pin; the customer types what is there.
  await page.getByText(/^Pin set at /).waitFor({ timeout: 15000 });
  await page.getByTestId('location-picker-label').fill(PICKUP.label);
  await page.getByTestId('location-picker-address').fill(PICKUP.address);
  await page.getByTestId('location-picker-confirm').click();
  await page.getByTestId('location-picker-sheet').waitFor({ state: 'detached' });
  const pickupText = await page.getByTestId('route-pickup').innerText();
  if (!pickupText.includes(PICKUP.address)) throw new Error(`the pick-up reads "${pickupText}"`);

  await page.getByTestId('route-dropoff').click();
  await page.getByText('Drop-off location').waitFor();
  await page.getByTestId(`saved-place-${work.id}`).click();
  await page.getByTestId('location-picker-confirm').click();
  await page.getByTestId('location-picker-sheet').waitFor({ state: 'detached' });
  const dropoffText = await page.getByTestId('route-dropoff').innerText();
  if (!dropoffText.includes('200 Bay St')) throw new Error(`the drop-off reads "${dropoffText}"`);
  if (await page.getByText('Filled in from your default saved place.', { exact: false }).count())
    throw new Error('the default-place note stayed after a drop-off was chosen');

  // The picker's sheet slides away before the step is seen whole again.
  await page.locator('[aria-modal="true"]').waitFor({ state: 'detached' });
  const distance = await page.getByTestId('route-distance').innerText();
  if (!/Trip distance[\s\S]*\d(\.\d)? km/.test(distance)) throw new Error(`the distance card reads "${distance}"`);
  if (await page.getByTestId('wizard-blocked').count()) throw new Error('a blocking reason stayed with both ends set');
}

export async function run(context) {
  requireBackend(context);
  const { browser, baseUrl, backendUrl, backendKey, backendSettings, screenshot } = context;
  const { SEED_CUSTOMER_EMAIL: email, SEED_CUSTOMER_PASSWORD: password } = backendSettings;
  const session = await passwordSession(backendUrl, backendKey, email, password);
  const token = session.access_token;
  const saved = await restAs(backendUrl, backendKey, token, '/rest/v1/addresses?select=id,label');
  const work = saved.find((row) => row.label === 'Work');
  if (!work) throw new Error('the seeded customer has no saved place "Work"');
  const requestsBefore = await restAs(backendUrl, backendKey, token, '/rest/v1/delivery_requests?select=id');

  const located = { geolocation: HERE, permissions: ['geolocation'] };
  const page = await phonePage(browser, 'light', located);
  await signInThroughScreen(page, baseUrl, email, password);
  await page.getByTestId('customer-home').waitFor({ timeout: 30000 });
  await page.getByTestId('tab-button-new').click();
  await page.waitForURL(`${baseUrl}/new`);
  await fillRoute(page, work);
  await screenshot(page, 'new-request-route-light');

  // Away to the home tab and back: the half-filled form is offered again.
  await page.getByTestId('tab-button-index').click();
  await page.getByTestId('customer-home').waitFor();
  const draft = await draftInStorage(page);
  if (!draft) throw new Error('no draft was written to the browser storage on leaving the tab');
  const record = JSON.parse(draft.text);
  if (record.pickup?.address !== PICKUP.address || record.dropoff?.label !== 'Work') {
    throw new Error(`the stored draft holds ${draft.text}`);
  }
  await page.getByTestId('tab-button-new').click();
  await page.getByText('Pick up where you left off?').waitFor();
  await page.getByText(`, from ${PICKUP.label}.`, { exact: false }).waitFor();
  await screenshot(page, 'new-request-resume-light');
  await page.getByText('Continue that request').click();
  await page.getByTestId('route-distance').waitFor();
  page.assertNoErrors('the light journey');

  // Nothing went to the backend: the draft lives only on the device.
  const requestsAfter = await restAs(backendUrl, backendKey, token, '/rest/v1/delivery_requests?select=id');
  if (requestsAfter.length !== requestsBefore.length) {
    throw new Error(`the customer had ${requestsBefore.length} requests and now has ${requestsAfter.length}`);
  }
  const posted = await restAs(
    backendUrl,
    backendKey,
    token,
    `/rest/v1/delivery_requests?select=id&pickup_label=eq.${encodeURIComponent(PICKUP.label)}`,
  );
  if (posted.length > 0) throw new Error('a request with the draft pick-up was posted');
  const savedAfter = await restAs(backendUrl, backendKey, token, '/rest/v1/addresses?select=id');
  if (savedAfter.length !== saved.length) throw new Error('choosing places in the wizard changed the saved places');
  await page.close();

  // The same draft on a phone in the dark scheme: resumed into step 1.
  const dark = await phonePage(browser, 'dark', located);
  await dark.addInitScript(
    ([authKey, auth, fileKey, file]) => {
      if (!window.localStorage.getItem(authKey)) window.localStorage.setItem(authKey, auth);
      if (!window.localStorage.getItem(fileKey)) window.localStorage.setItem(fileKey, file);
    },
    [storageKey(backendUrl), JSON.stringify(session), draft.key, draft.text],
  );
  await dark.goto(baseUrl + '/new');
  await dark.getByText('Pick up where you left off?').waitFor({ timeout: 30000 });
  await dark.getByText('Continue that request').click();
  await dark.getByTestId('route-distance').waitFor();
  await screenshot(dark, 'new-request-route-dark');
  dark.assertNoErrors('the dark journey');
  await dark.close();
}

// Toasts, states and presses as a driver meets them: a refused claim is said on
// top of the plan sheet, the step button stays pressable under a toast at the
// door, the ticked ID statement reads as a checked checkbox, and a double click
// on the plan's confirm sends one claim. Its own jobs, posted by the neighbour
// and taken by the second seeded driver, are cancelled again at the end.
import {
  bothSchemes,
  photoBytes,
  passwordSession,
  phonePage,
  requireBackend,
  restAs,
  signInThroughScreen,
} from '../support/journeys.mjs';
import { call, cancelOwnRequest, requestBody } from '../support/requestRows.mjs';

export const name =
  'toasts sit on top of sheets and clear of the footer, the ID tick reads checked, a double click claims once';

async function signedIn(backendUrl, key, email, password) {
  const { status, body } = await passwordSession(backendUrl, key, email, password);
  if (status !== 200) throw new Error(`${email} could not sign in (${status})`);
  return body;
}

/** Whether the point at the centre of `locator` belongs to the element `owner` names (itself or inside it). */
async function centreBelongsTo(page, locator, ownerTestId) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element has no box');
  return page.evaluate(
    ({ x, y, owner }) => {
      const hit = document.elementFromPoint(x, y);
      if (hit?.closest(`[data-testid="${owner}"]`)) return true;
      console.log(`at ${x},${y}: ${hit?.outerHTML.slice(0, 300)}`);
      return false;
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2, owner: ownerTestId },
  );
}

export async function run(context) {
  requireBackend(context);
  const { browser, baseUrl, backendUrl, backendKey: key, backendSettings: s, screenshot } = context;
  const neighbour = await signedIn(backendUrl, key, s.SEED_NEIGHBOUR_EMAIL, s.SEED_NEIGHBOUR_PASSWORD);
  const driver = await signedIn(backendUrl, key, s.SEED_DRIVER2_EMAIL, s.SEED_DRIVER2_PASSWORD);
  const asNeighbour = (method, path, body) => call(backendUrl, key, neighbour.access_token, method, path, body);
  const asDriver = (method, path, body) => call(backendUrl, key, driver.access_token, method, path, body);
  const post = async (title, extra = {}) =>
    (
      await asNeighbour('POST', '/rest/v1/delivery_requests', requestBody(title, { priority: 'one_week', ...extra }))
    )[0];
  const stepTo = (id, to, proof = null) =>
    asDriver('POST', '/rest/v1/rpc/advance_request_status', {
      p_request_id: id,
      p_to_status: to,
      p_note: null,
      p_proof_path: proof,
      p_lat: null,
      p_lng: null,
      p_without_pin: false,
      p_id_checked: false,
    });

  const called = await post('Fetch a forgotten umbrella');
  const doubled = await post('Carry a box of seedlings');
  const door = await post('Collect a parcel that needs ID', { requires_id_check: true });
  const posted = [called, doubled, door];

  const page = await phonePage(browser, 'light');
  const claims = [];
  page.on('request', (request) => {
    if (request.url().includes('/rpc/claim_request')) claims.push(request.url());
  });
  const toast = page.getByTestId('toast');
  try {
    await signInThroughScreen(page, baseUrl, s.SEED_DRIVER2_EMAIL, s.SEED_DRIVER2_PASSWORD);
    await page.waitForURL(`${baseUrl}/`, { timeout: 30000 });
    // The shell greets a newly verified driver once; the toasts are looked at once that has come and gone.
    await page
      .getByTestId('celebrate')
      .waitFor({ timeout: 15000 })
      .catch(() => {});
    await page.getByTestId('celebrate').waitFor({ state: 'detached', timeout: 15000 });

    // 1. A price refused while the offer sheet is open (the customer raised the posted price meanwhile):
    // the sentence is on top of the sheet.
    await page.goto(`${baseUrl}/job/${called.id}`);
    await page.getByTestId('suggest-price').click();
    await page.getByText('Name your price', { exact: true }).waitFor();
    await asNeighbour('PATCH', `/rest/v1/delivery_requests?id=eq.${called.id}`, { offer_cents: 9000 });
    await page.getByTestId('confirm-offer').click();
    await toast.waitFor({ timeout: 15000 });
    const onTop = await centreBelongsTo(page, toast, 'toast');
    const sheetOpen = (await page.getByText('Name your price', { exact: true }).count()) > 0;
    await screenshot(page, 'kit-refusal-over-sheet-light');
    if (!sheetOpen) throw new Error('the offer sheet had closed before the refusal could be looked at');
    if (!onTop) throw new Error('the refusal lies beneath the offer sheet');
    await page
      .getByText('Name a price above what is already offered — or just accept it as it is.', { exact: true })
      .waitFor();
    await page.getByText('Name your price', { exact: true }).waitFor();
    await page.waitForTimeout(600);
    if (!(await centreBelongsTo(page, toast, 'toast'))) throw new Error('the refusal went beneath the offer sheet');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'kit-refusal-over-sheet-dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await toast.click();
    await page.getByLabel('Cancel and go back to the job').click();

    // 4. A double click on the plan's confirm sends one claim.
    await page.goto(`${baseUrl}/job/${doubled.id}`);
    await page.getByTestId('accept-job').click();
    await page.getByTestId('plan-day-up').click();
    await page.getByText('Tomorrow', { exact: true }).waitFor();
    claims.length = 0;
    await page.getByTestId('confirm-plan').dblclick();
    await page.getByTestId('own-job').waitFor({ timeout: 20000 });
    if (claims.length !== 1) throw new Error(`the double click sent ${claims.length} claims`);
    const accepted = await restAs(
      backendUrl,
      key,
      driver.access_token,
      `/rest/v1/request_status_events?request_id=eq.${doubled.id}&to_status=eq.accepted&select=id`,
    );
    if (accepted.length !== 1) throw new Error(`the database holds ${accepted.length} claims of the job`);
    if ((await page.getByText('Someone else just took this job', { exact: false }).count()) > 0)
      throw new Error('the double click met a refusal');

    // Handed back, so the door job below fits within the driver's jobs in hand.
    await asDriver('POST', '/rest/v1/rpc/release_request', { p_request_id: doubled.id, p_reason: 'other' });

    // 2 and 3. At the door with an error toast: the step button is pressable at its centre, the tick reads checked.
    await asDriver('POST', '/rest/v1/rpc/claim_request', {
      p_request_id: door.id,
      p_planned_for: null,
      p_planned_band: 'any',
    });
    for (const to of ['en_route_to_pickup', 'at_pickup']) await stepTo(door.id, to);
    await stepTo(door.id, 'picked_up', `${door.id}/pickup.jpg`);
    await stepTo(door.id, 'en_route_to_dropoff');
    await page.goto(`${baseUrl}/job/${door.id}`);
    const footer = page.getByTestId('advance-status');
    await footer.getByText('Mark as delivered', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByTestId('id-check-attest').click();
    await page.getByRole('checkbox', { checked: true }).waitFor({ timeout: 5000 });
    const ticked = page.getByRole('checkbox', { checked: true });
    if ((await ticked.count()) !== 1 || (await ticked.getAttribute('data-testid')) !== 'id-check-attest')
      throw new Error('the ticked ID statement does not read as a checked checkbox');
    const [pin] = await call(backendUrl, key, neighbour.access_token, 'POST', '/rest/v1/rpc/get_delivery_pin', {
      p_request_id: door.id,
    }).then((reply) => (Array.isArray(reply) ? reply : [reply]));
    const wrong = JSON.stringify(pin).includes('"0000"') ? '1111' : '0000';
    await page.getByTestId('delivery-pin').fill(wrong);
    await footer.click();
    await page.getByText("That code doesn't match. See below.", { exact: true }).first().waitFor({ timeout: 15000 });
    await toast.waitFor();
    await page.getByRole('checkbox', { checked: true }).waitFor();
    await page.getByTestId('delivery-pin').fill(wrong);
    const toastBox = await toast.boundingBox();
    const footerBox = await page.getByTestId('screen-footer').boundingBox();
    if (!toastBox || !footerBox || toastBox.y + toastBox.height > footerBox.y)
      throw new Error(`the toast (${JSON.stringify(toastBox)}) reaches over the footer (${JSON.stringify(footerBox)})`);
    if (!(await centreBelongsTo(page, footer, 'advance-status')))
      throw new Error('the toast covers the centre of the step button');
    await bothSchemes(page, screenshot, 'kit-job-footer-with-toast');

    // The right code and the photo at the door: the delivery goes through and takes the wrong code's toast away.
    const right = JSON.stringify(pin).match(/\d{4}/)?.[0];
    if (!right) throw new Error(`the customer's code reads ${JSON.stringify(pin)}`);
    await page.getByTestId('delivery-pin').fill(right);
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), footer.click()]);
    await chooser.setFiles({ name: 'door.png', mimeType: 'image/png', buffer: await photoBytes(page) });
    await page.getByTestId('celebrate').waitFor({ timeout: 20000 });
    await toast.waitFor({ state: 'detached', timeout: 5000 });
    page.assertNoErrors('the kit mends');
  } finally {
    await page.close();
    for (const request of posted) {
      await cancelOwnRequest(backendUrl, key, neighbour.access_token, request.id, 'Only a journey').catch(() => {});
    }
  }
}

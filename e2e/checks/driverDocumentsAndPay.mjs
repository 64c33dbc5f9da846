// The driver's own papers and money screens. The driver without a driver row
// uploads the car's six documents through the browser's file input and sends
// them for review; the seeded approved cyclist picks "Van", is warned that a van
// needs four documents he does not have, saves and is back in review; he saves
// his e-transfer address and his GST/HST number, each screen writing only its
// own columns; a fresh load of the tax screen with the backend unreachable shows
// the error state rather than blank fields; and the first driver's earnings
// show the received card of the settlement he recorded. The database is checked
// through REST as each driver.
import { Buffer } from 'node:buffer';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { passwordSession } from '../storedSession.mjs';
import {
  bothSchemes,
  pastVerifiedGreeting,
  phonePage,
  requireBackend,
  restAs,
  signInThroughScreen,
  until,
} from '../support/journeys.mjs';

export const name = 'drivers send their documents, change vehicle, keep payout and tax details and read their earnings';

/** The account id the session's token names. */
const idOf = (session) => JSON.parse(Buffer.from(session.access_token.split('.')[1], 'base64url').toString()).sub;

const SIX = ['licence_front', 'licence_back', 'insurance', 'ownership', 'vehicle_front', 'vehicle_rear'];

async function uploadPhoto(page, kind, file) {
  await page.getByTestId(`document-${kind}-add`).scrollIntoViewIfNeeded();
  await page.getByTestId(`document-${kind}-add`).click();
  await page.getByTestId('document-add-sheet').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('document-choose-photo').click();
  await (await chooser).setFiles(file);
  await page.getByTestId(`document-${kind}-status`).getByText('Being checked').waitFor({ timeout: 20000 });
}

/** Opens a driver screen by its address, as a link from the profile tab would. */
async function openScreen(page, baseUrl, path, ready) {
  await page.goto(baseUrl + path);
  await page.getByText(ready, { exact: true }).first().waitFor({ timeout: 30000 });
}

async function sendDocuments(context, s) {
  const { browser, baseUrl, backendUrl, backendKey: key, screenshot } = context;
  const session = await passwordSession(
    backendUrl,
    key,
    s.SEED_DRIVER_NO_ROW_DOCUMENTS_EMAIL,
    s.SEED_DRIVER_NO_ROW_DOCUMENTS_PASSWORD,
  );
  const id = idOf(session);
  const folder = mkdtempSync(join(tmpdir(), 'driver-documents-'));
  const page = await phonePage(browser, 'light');
  try {
    await signInThroughScreen(
      page,
      baseUrl,
      s.SEED_DRIVER_NO_ROW_DOCUMENTS_EMAIL,
      s.SEED_DRIVER_NO_ROW_DOCUMENTS_PASSWORD,
    );
    await page.getByTestId('tab-button-index').waitFor({ timeout: 30000 });
    await openScreen(page, baseUrl, '/documents', 'Your documents');
    await page
      .getByText(
        'These have not been sent for review yet. Once the set is complete, send them and a person will check them — usually within a day.',
      )
      .waitFor();
    await page.getByText('6 documents still needed.').waitFor({ timeout: 15000 });
    await bothSchemes(page, screenshot, 'driver-documents-empty');
    for (const kind of SIX) {
      const file = join(folder, `${kind}.png`);
      writeFileSync(file, await page.screenshot());
      await uploadPhoto(page, kind, file);
    }
    await page.getByTestId('wizard-blocked').waitFor({ state: 'detached', timeout: 15000 });
    await page.waitForTimeout(800);
    await bothSchemes(page, screenshot, 'driver-documents-complete');
    await page.getByTestId('documents-submit').click();
    await page.getByText('Sent for review. We will let you know as soon as it is decided.').waitFor({ timeout: 15000 });
    await page.getByTestId('documents-submit').waitFor({ state: 'detached', timeout: 15000 });
    await bothSchemes(page, screenshot, 'driver-documents-sent');
    page.assertNoErrors('the documents screen');

    const [row] = await restAs(backendUrl, key, session.access_token, `/rest/v1/driver_profiles?profile_id=eq.${id}`);
    if (row?.verification_status !== 'pending' || row.vehicle_type !== 'car')
      throw new Error(`the driver row holds ${JSON.stringify(row)}`);
    const documents = await restAs(
      backendUrl,
      key,
      session.access_token,
      `/rest/v1/driver_documents?driver_id=eq.${id}&select=kind,status&order=kind`,
    );
    const kinds = documents.map((d) => `${d.kind}:${d.status}`).sort();
    const wanted = SIX.map((k) => `${k}:pending`).sort();
    if (JSON.stringify(kinds) !== JSON.stringify(wanted)) throw new Error(`documents: ${JSON.stringify(kinds)}`);
  } finally {
    await page.close();
  }
}

async function cyclistScreens(context, s) {
  const { browser, baseUrl, backendUrl, backendKey: key, screenshot } = context;
  const session = await passwordSession(backendUrl, key, s.SEED_DRIVER_CYCLIST_EMAIL, s.SEED_DRIVER_CYCLIST_PASSWORD);
  const id = idOf(session);
  const read = async (path) => (await restAs(backendUrl, key, session.access_token, path))[0];
  const page = await phonePage(browser, 'light');
  try {
    await signInThroughScreen(page, baseUrl, s.SEED_DRIVER_CYCLIST_EMAIL, s.SEED_DRIVER_CYCLIST_PASSWORD);
    await page.getByTestId('tab-button-index').waitFor({ timeout: 30000 });

    // A van needs four papers the cyclist does not have.
    await openScreen(page, baseUrl, '/driving-details', 'What are you driving?');
    await page.getByTestId('vehicle-van').click();
    await page
      .getByText('A van needs 4 documents we do not have. You cannot accept jobs until they are approved.')
      .waitFor({ timeout: 15000 });
    await page.getByTestId('vehicle-make-model').fill('Ford Transit');
    await page.getByTestId('vehicle-plate').fill('cyvn 100');
    await bothSchemes(page, screenshot, 'driver-details-van-warning');
    await page.getByTestId('driving-details-continue').click();
    await page.getByText('Where do you start from?').waitFor();
    await page.waitForTimeout(500);
    await bothSchemes(page, screenshot, 'driver-details-coverage');
    await page.getByTestId('driving-details-save').click();
    await page
      .getByText('Saved. Send the documents your new vehicle needs and we will review again.')
      .waitFor({ timeout: 15000 });
    const driverRow = await until('the cyclist back in review', async () => {
      const row = await read(`/rest/v1/driver_profiles?profile_id=eq.${id}`);
      return row?.verification_status === 'pending' ? row : null;
    });
    if (
      driverRow.vehicle_type !== 'van' ||
      driverRow.plate !== 'CYVN 100' ||
      driverRow.home_label !== 'Kensington Market'
    )
      throw new Error(`the saved details hold ${JSON.stringify(driverRow)}`);

    // Payment details: the address is stored trimmed and in lower case.
    await openScreen(page, baseUrl, '/payments', 'Getting paid');
    await page.getByTestId('payout-email').fill('  Me@Example.com ');
    await bothSchemes(page, screenshot, 'driver-payments');
    await page.getByTestId('save-payouts').click();
    await page.getByText('Payment details saved.').waitFor({ timeout: 15000 });
    const paid = await until('the payout row', () => read(`/rest/v1/driver_payouts?profile_id=eq.${id}`));
    if (paid.payout_email !== 'me@example.com' || paid.payout_method !== 'etransfer' || paid.payout_name !== null)
      throw new Error(`the payout row holds ${JSON.stringify(paid)}`);

    // Tax details: the number in capitals, the payment columns untouched.
    await openScreen(page, baseUrl, '/tax', 'How do you drive?');
    await page.getByText('Registered', { exact: true }).click();
    await page.getByTestId('gst-number').fill('123456789rt0001');
    await bothSchemes(page, screenshot, 'driver-tax');
    await page.getByTestId('save-tax').click();
    await page.getByText('Tax details saved.').waitFor({ timeout: 15000 });
    const taxed = await until('the tax columns', async () => {
      const row = await read(`/rest/v1/driver_payouts?profile_id=eq.${id}`);
      return row?.gst_hst_registered ? row : null;
    });
    if (taxed.gst_hst_number !== '123456789RT0001' || taxed.payout_email !== 'me@example.com')
      throw new Error(`after the tax save the row holds ${JSON.stringify(taxed)}`);

    // The backend goes away: a fresh load shows the failure, never empty fields to save over the row.
    // With nothing reachable the shell goes on with the account it saved, says the backend is
    // unreachable and the tax screen says at once that it needs a connection; without a saved account the shell cannot read it and says so; with only the row's
    // read failing, the tax screen itself shows its error state.
    const noForm = async (where) => {
      if ((await page.getByTestId('gst-number').count()) > 0 || (await page.getByTestId('save-tax').count()) > 0)
        throw new Error(`${where}: the tax form opened without its row`);
    };
    await page.route(`${backendUrl}/**`, (route) => route.abort('connectionrefused'));
    await page.reload();
    await page.getByTestId('offline-banner').waitFor({ timeout: 45000 });
    await page.getByTestId('payout-details-error').waitFor({ timeout: 15000 });
    await page
      .getByText("You're offline. Nothing was lost — try again once you have a signal.", { exact: true })
      .waitFor();
    await noForm('with the backend stopped and the account saved');
    await bothSchemes(page, screenshot, 'driver-tax-backend-stopped-saved-account');
    // The saved cache forgotten at the next load (the page saves it again as it unloads).
    await page.addInitScript((file) => {
      if (sessionStorage.getItem('forget-cache-once') !== '1') return;
      sessionStorage.removeItem('forget-cache-once');
      localStorage.removeItem(file);
    }, `vantoli-file:query-cache-${id}.json`);
    await page.evaluate(() => sessionStorage.setItem('forget-cache-once', '1'));
    await page.reload();
    await page.getByText('We could not load your account').waitFor({ timeout: 45000 });
    await noForm('with the backend stopped');
    await bothSchemes(page, screenshot, 'driver-tax-backend-stopped');
    await page.unroute(`${backendUrl}/**`);
    await page.route(`${backendUrl}/rest/v1/driver_payouts**`, (route) => route.abort('connectionrefused'));
    await page.reload();
    await page.getByTestId('payout-details-error').waitFor({ timeout: 45000 });
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    await noForm('with the row unreadable');
    await bothSchemes(page, screenshot, 'driver-tax-unreadable');
    await page.unroute(`${backendUrl}/rest/v1/driver_payouts**`);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('gst-number').waitFor({ timeout: 20000 });
    if ((await page.getByTestId('gst-number').inputValue()) !== '123456789RT0001')
      throw new Error('the tax form did not show the stored number after the retry');
    const after = await read(`/rest/v1/driver_payouts?profile_id=eq.${id}`);
    if (after.gst_hst_number !== '123456789RT0001' || after.payout_email !== 'me@example.com')
      throw new Error(`the row changed while the backend was away: ${JSON.stringify(after)}`);
  } catch (error) {
    await screenshot(page, 'driver-pay-failure');
    throw error;
  } finally {
    await page.close();
  }
}

async function earnings(context, s) {
  const { browser, baseUrl, backendUrl, backendKey: key, screenshot } = context;
  const session = await passwordSession(backendUrl, key, s.SEED_DRIVER_EMAIL, s.SEED_DRIVER_PASSWORD);
  const [totals] = await fetch(`${backendUrl}/rest/v1/rpc/driver_settlement_totals`, {
    method: 'POST',
    headers: { apikey: key, authorization: `Bearer ${session.access_token}`, 'content-type': 'application/json' },
    body: '{}',
  }).then((r) => r.json());
  if (!(totals?.all_time_agreed_cents > 0)) throw new Error(`no recorded settlement: ${JSON.stringify(totals)}`);
  const page = await phonePage(browser, 'light');
  try {
    await signInThroughScreen(page, baseUrl, s.SEED_DRIVER_EMAIL, s.SEED_DRIVER_PASSWORD);
    await page.getByTestId('tab-button-earnings').waitFor({ timeout: 30000 });
    await pastVerifiedGreeting(page);
    await page.getByTestId('tab-button-earnings').click();
    await page.getByText('Earned this week').waitFor({ timeout: 30000 });
    await page.getByTestId('received-card').waitFor({ timeout: 15000 });
    await page.getByTestId('received-card').getByText('Received this week').waitFor();
    await page.getByText('Completed deliveries').waitFor();
    // The first-delivery celebration comes and goes before the picture.
    await page
      .getByTestId('celebrate')
      .waitFor({ state: 'detached', timeout: 15000 })
      .catch(() => {});
    await page.waitForTimeout(500);
    await bothSchemes(page, screenshot, 'driver-earnings');
    page.assertNoErrors('the earnings screen');
  } finally {
    await page.close();
  }
}

export async function run(context) {
  requireBackend(context);
  const s = context.backendSettings;
  await sendDocuments(context, s);
  await cyclistScreens(context, s);
  await earnings(context, s);
}

// The seeded driver runs the jobs he holds from the job screen: on a job just
// accepted he moves his plan to tomorrow morning, opens the customer's photo
// full screen and hands the job back to the board; at a door where the code
// fails he asks for it in the chat (the customer sees it in a second browser)
// and hands over without it, with a photo and a note; on the delivered job he
// records that he was not paid and reports it; a finished job gets 4 stars.
// The database is checked after each part, as the customer and as the driver.
import {
  bothSchemes,
  passwordSession,
  pastVerifiedGreeting,
  phonePage,
  photoBytes,
  requireBackend,
  restAs,
  signInThroughScreen,
  until,
} from '../support/journeys.mjs';

export const name =
  'the driver changes his plan, hands a job back, hands over without the code, records no payment and rates';

const JACKET = 'Collect a tailored jacket';
const LEASE = 'Drop off a signed lease';
const WATCH = 'Pick up a watch from the repair shop';
const ASK = "I'm at the drop-off now. Could you read me the 4-digit handover code from your Vantoli app?";

async function signedIn(backendUrl, key, email, password) {
  const { status, body } = await passwordSession(backendUrl, key, email, password);
  if (status !== 200) throw new Error(`${email} could not sign in (${status})`);
  return body;
}

// The pictures are of the screen itself: the greeting or celebration and any toast have gone.
async function pictured(page, screenshot, label) {
  await page.getByTestId('celebrate').waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 15000 });
  await bothSchemes(page, screenshot, label);
}

const tomorrowInToronto = () =>
  new Date(Date.now() + 86_400_000).toLocaleDateString('en-CA', { timeZone: 'America/Toronto' });

export async function run(context) {
  requireBackend(context);
  const { browser, baseUrl, backendUrl, backendKey: key, backendSettings: s, screenshot } = context;
  const customer = await signedIn(backendUrl, key, s.SEED_CUSTOMER_EMAIL, s.SEED_CUSTOMER_PASSWORD);
  const driver = await signedIn(backendUrl, key, s.SEED_DRIVER_EMAIL, s.SEED_DRIVER_PASSWORD);
  const asCustomer = (path) => restAs(backendUrl, key, customer.access_token, path);
  const asDriver = (path) => restAs(backendUrl, key, driver.access_token, path);
  const jobOf = async (id) =>
    (
      await asCustomer(
        `/rest/v1/delivery_requests?id=eq.${id}&select=status,driver_id,planned_for,planned_band,delivered_without_code`,
      )
    )[0];

  const held = await asDriver(`/rest/v1/delivery_requests?select=id,title,status&driver_id=eq.${driver.user.id}`);
  const byTitle = Object.fromEntries(held.map((row) => [row.title, row]));
  for (const [title, status] of [
    [JACKET, 'accepted'],
    [LEASE, 'en_route_to_dropoff'],
    [WATCH, 'completed'],
  ]) {
    if (byTitle[title]?.status !== status) throw new Error(`the seed left "${title}" at ${byTitle[title]?.status}`);
  }
  const [jacket, lease, watch] = [byTitle[JACKET], byTitle[LEASE], byTitle[WATCH]];

  const page = await phonePage(browser, 'light');
  const toast = (text) => page.getByText(text, { exact: true }).first().waitFor({ timeout: 20000 });
  try {
    await signInThroughScreen(page, baseUrl, s.SEED_DRIVER_EMAIL, s.SEED_DRIVER_PASSWORD);
    await page.waitForURL(`${baseUrl}/`, { timeout: 30000 });
    await pastVerifiedGreeting(page);

    // A job just accepted: the plan moves to tomorrow morning, and the customer is told.
    await page.goto(`${baseUrl}/job/${jacket.id}`);
    await page.getByTestId('delivery-plan').getByText('Tomorrow', { exact: true }).waitFor({ timeout: 30000 });
    await page.getByText('Say this at the counter', { exact: true }).waitFor();
    await pictured(page, screenshot, 'own-job-accepted');
    await page.getByTestId('change-plan').getByText('Change the day', { exact: true }).click();
    await page.getByTestId('plan-day').getByText('Tomorrow', { exact: true }).waitFor({ timeout: 15000 });
    await page.getByTestId('plan-band').getByText('Morning', { exact: true }).click();
    await page.getByTestId('confirm-plan').click();
    await toast('Your customer has been told.');
    await page.getByTestId('delivery-plan').getByText('Tomorrow, morning', { exact: true }).waitFor({ timeout: 15000 });
    const planned = await jobOf(jacket.id);
    if (planned.planned_for !== tomorrowInToronto() || planned.planned_band !== 'morning') {
      throw new Error(`the plan is ${planned.planned_for} ${planned.planned_band}`);
    }

    // The customer's photo of the ticket, full screen.
    const [attachment] = await asDriver(`/rest/v1/request_attachments?request_id=eq.${jacket.id}&select=id`);
    await page.getByTestId(`attachment-${attachment.id}`).click();
    await page.getByText("The tailor's ticket", { exact: true }).last().waitFor({ timeout: 15000 });
    await page.getByTestId('image-viewer-close').waitFor();
    await pictured(page, screenshot, 'own-job-attachment');
    await page.getByTestId('image-viewer-close').click();

    // Handed back: the panel is the only question, and the job goes back to the board.
    await page.getByTestId('show-release').click();
    await page.getByTestId('release-reason').getByText("I can't get there in time", { exact: true }).click();
    await page.getByTestId('confirm-release').click();
    await toast('Job handed back to the board.');
    await page.waitForURL(`${baseUrl}/`, { timeout: 20000 });
    const released = await jobOf(jacket.id);
    if (released.status !== 'open' || released.driver_id !== null) {
      throw new Error(`after the hand-back the job is ${JSON.stringify(released)}`);
    }

    // At the door a wrong code, then the customer is asked for it in the chat.
    await page.goto(`${baseUrl}/job/${lease.id}`);
    const pin = page.getByTestId('delivery-pin');
    await pin.waitFor({ timeout: 30000 });
    await pin.fill('0000');
    await page.getByTestId('advance-status').click();
    const wrong = await Promise.race([
      page
        .getByText('That code did not match', { exact: true })
        .waitFor({ timeout: 20000 })
        .then(() => true),
      page
        .getByText('Delivered', { exact: true })
        .first()
        .waitFor({ timeout: 20000 })
        .then(() => false),
    ]);
    if (!wrong) throw new Error('"0000" was the right code; the journey needs a wrong one');
    await page.getByTestId('ask-for-code').click();
    await toast('Asked the customer for the code.');
    const customerPage = await phonePage(browser, 'light');
    try {
      await signInThroughScreen(customerPage, baseUrl, s.SEED_CUSTOMER_EMAIL, s.SEED_CUSTOMER_PASSWORD);
      await customerPage.getByTestId('customer-home').waitFor({ timeout: 30000 });
      await customerPage.goto(`${baseUrl}/(customer)/chat/${lease.id}`);
      await customerPage.getByText(ASK, { exact: true }).waitFor({ timeout: 30000 });
      customerPage.assertNoErrors("the customer's chat");
    } finally {
      await customerPage.close();
    }

    // Handed over without the code: a note, a photo, and the 7-day wording.
    await page.getByTestId('show-handover-fallback').click();
    await page.getByTestId('handover-note').fill('Left at the front desk');
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('deliver-without-code').click(),
    ]);
    await chooser.setFiles({ name: 'desk.png', mimeType: 'image/png', buffer: await photoBytes(page) });
    await page.getByText('Delivered without the code', { exact: true }).waitFor({ timeout: 30000 });
    await page
      .getByText(
        'Your photo and your note went to the customer, who has been told the code was not used. If they do not confirm, it confirms automatically after 7 days and counts toward your earnings.',
        { exact: true },
      )
      .waitFor();
    const handed = await until('the job to be delivered', async () => {
      const row = await jobOf(lease.id);
      return row.status === 'delivered' ? row : null;
    });
    if (handed.delivered_without_code !== true) throw new Error('the delivery does not count as made without the code');
    await page.getByTestId('settlement-card').waitFor({ timeout: 20000 });
    await pictured(page, screenshot, 'own-job-delivered');

    // Not paid: recorded, and the problem report opens for the reason.
    await page.getByTestId('settlement-answer').getByText('Not paid yet', { exact: true }).click();
    await page.getByTestId('save-settlement').click();
    await toast('Recorded. Tell us what happened and we will follow it up.');
    await page.getByText('Recorded as not paid', { exact: true }).waitFor({ timeout: 15000 });
    await page.getByTestId('job-problem').waitFor({ timeout: 15000 });
    const [settled] = await asDriver(
      `/rest/v1/job_settlements?request_id=eq.${lease.id}&select=received_cents,tip_cents`,
    );
    if (settled?.received_cents !== 0) throw new Error(`the settlement is ${JSON.stringify(settled)}`);
    await page.getByTestId('job-problem').getByText('Nobody there, and I cannot reach them', { exact: true }).click();
    await page.getByTestId('report-job-problem').click();
    await toast('Reported. Somebody reads every one of these.');
    const [dispute] = await asCustomer(`/rest/v1/disputes?request_id=eq.${lease.id}&select=reason,detail,raised_by`);
    if (dispute?.reason !== 'Nobody there, and I cannot reach them' || dispute.raised_by !== driver.user.id) {
      throw new Error(`the report is ${JSON.stringify(dispute)}`);
    }
    if (!dispute.detail.endsWith('Reported by the driver at status "Delivered — awaiting confirmation".')) {
      throw new Error(`the report's detail is ${JSON.stringify(dispute.detail)}`);
    }

    // A finished job: the customer gets 4 stars, once.
    await page.goto(`${baseUrl}/job/${watch.id}`);
    await page.getByTestId('rate-customer').waitFor({ timeout: 30000 });
    await pictured(page, screenshot, 'own-job-completed');
    await page.getByTestId('star-4').click();
    await page.getByTestId('send-customer-rating').click();
    await toast('Thanks — the next driver sees this before they accept.');
    await page.getByText('You rated this customer 4 out of 5.', { exact: true }).waitFor({ timeout: 15000 });
    const ratings = await asDriver(
      `/rest/v1/ratings?request_id=eq.${watch.id}&rater_id=eq.${driver.user.id}&select=score`,
    );
    if (JSON.stringify(ratings) !== JSON.stringify([{ score: 4 }])) {
      throw new Error(`the driver's ratings are ${JSON.stringify(ratings)}`);
    }
    page.assertNoErrors('the own-job screen');
  } catch (error) {
    await page.screenshot({ path: `${context.root}/artifacts/screenshots/own-job-failure.png`, fullPage: true });
    throw error;
  } finally {
    await page.close();
  }
}

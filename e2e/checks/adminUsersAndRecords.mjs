// The seeded administrator finds a fresh customer by a search on "Users",
// suspends them (the customer's next sign-in meets the hold screen) and
// reinstates them; takes a dispute from "I'm looking at it" to "Closed as
// resolved." with "Refund" and reads its history; and sends a message to all
// drivers, which the seeded driver finds in the inbox before opening the
// driver policy from "You". The database is read afterwards through REST.
import { confirmedAccount, freshEmail } from '../accounts.mjs';
import { passwordSession } from '../storedSession.mjs';
import {
  pastVerifiedGreeting,
  phonePage,
  requireBackend,
  restAs,
  signInThroughScreen,
  until,
} from '../support/journeys.mjs';

export const name =
  'the administrator suspends and reinstates a user, closes a dispute, reads its history and broadcasts';

const DISPUTE_REASON = 'The bag arrived torn';

/**
 * first() keeps the wait from throwing when the same sentence is on the page twice.
 */
async function toast(page, text) {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 15000 });
}

async function signInAsAdmin(page, baseUrl, email, password) {
  await signInThroughScreen(page, baseUrl, email, password);
  await page.getByTestId('tab-button-users').waitFor({ timeout: 30000 });
}

// Cards fade in and questions fade out: a picture waits for them to settle.
async function settled(page, screenshot, label) {
  await page.waitForTimeout(800);
  await screenshot(page, label);
}

/**
 * Presses a button in a question and returns once the question has left the page, so that the next
 * click can't land on one still fading out. Callers wait for the title to appear beforehand;
 * otherwise its absence would prove nothing.
 */
async function answer(page, title, testID) {
  await page.getByTestId(testID).click();
  await page.getByText(title).waitFor({ state: 'detached', timeout: 15000 });
}

async function openTab(page, tab) {
  await page.getByTestId(`tab-button-${tab}`).click();
}

export async function run(context) {
  requireBackend(context);
  const { browser, baseUrl, backendUrl, backendKey, backendSettings, screenshot } = context;
  const { SEED_ADMIN_EMAIL: adminEmail, SEED_ADMIN_PASSWORD: adminPassword } = backendSettings;
  const { SEED_DRIVER_EMAIL: driverEmail, SEED_DRIVER_PASSWORD: driverPassword } = backendSettings;
  const admin = await passwordSession(backendUrl, backendKey, adminEmail, adminPassword);
  // Binds the administrator's token, so each database read made through it sees what the
  // administrator may see. The driver's inbox is read further down with the driver's own token.
  const read = (path) => restAs(backendUrl, backendKey, admin.access_token, path);

  // Someone to find: a customer made for this run, with a name nobody else has.
  const mark = Date.now()
    .toString(36)
    .slice(-5)
    .replace(/\d/g, (d) => 'abcdefghij'[Number(d)]);
  // The mark is the last five base-36 characters of the clock with each digit turned into a
  // letter: "k3x9z" becomes "kdxjz", as 3 picks "d" and 9 picks "j". The broadcast's title carries
  // it too, so the message can be told from those of other runs.
  const fullName = `Sam Searchlight ${mark}`;
  const customerEmail = freshEmail('searched');
  const customerPassword = 'found by a search';
  const customer = await confirmedAccount(context, {
    email: customerEmail,
    password: customerPassword,
    fullName,
    role: 'customer',
  });
  const customerId = customer.user.id;
  // With no matching row the destructured value is undefined, which the optional chaining turns
  // into the message below instead of a TypeError. The dispute must still be open here, and this
  // run closes it, so the seed has to be renewed before another run can pass.
  const [dispute] = await read(`/rest/v1/disputes?select=id,status&reason=eq.${encodeURIComponent(DISPUTE_REASON)}`);
  if (dispute?.status !== 'open') throw new Error(`the seed holds no open dispute: ${JSON.stringify(dispute)}`);

  const page = await phonePage(browser, 'light');
  await signInAsAdmin(page, baseUrl, adminEmail, adminPassword);
  await openTab(page, 'users');
  // The administrator's own row: its checks, and "This is you." in place of the lever.
  const own = page.getByTestId(`user-${admin.user.id}`);
  await page.getByTestId('users-search').fill(adminEmail);
  await own.getByText('This is you.').waitFor({ timeout: 30000 });
  await own.getByTestId(`contact-checks-${admin.user.id}`).waitFor();
  // count() doesn't wait; the lines awaited above show that the row has been drawn, so a count of
  // zero means the lever is absent and not merely late.
  if ((await own.getByText('Suspend account').count()) > 0) throw new Error('the own row offers a suspension');

  // The customer, found by a search, suspended after the question.
  await page.getByTestId('users-search').fill(fullName);
  // A locator is looked up afresh at each use, so this one still finds the card after the
  // suspension and the reinstatement have redrawn it.
  const card = page.getByTestId(`user-${customerId}`);
  await card.waitFor({ timeout: 30000 });
  // The card by itself could also stand in an unfiltered list; the count shows that the search
  // really narrowed it to this customer.
  await page.getByText('Showing 1 of 1').waitFor({ timeout: 15000 });
  await settled(page, screenshot, 'admin-users-light');
  await card.getByText('Suspend account').click();
  await page.getByText(`Suspend ${fullName}?`).waitFor();
  await answer(page, `Suspend ${fullName}?`, 'confirm-account-status-confirm');
  await toast(page, 'Account updated.');
  // The toast reports the outcome, while this label shows that the card has caught up with it.
  // Only then is the stored status compared.
  await card.getByText('CUSTOMER · SUSPENDED').waitFor({ timeout: 15000 });
  const [held] = await read(`/rest/v1/profiles?select=status&id=eq.${customerId}`);
  if (held.status !== 'suspended') throw new Error(`the customer is ${held.status} after the suspension`);

  // The customer's next sign-in meets the hold.
  const customerPage = await phonePage(browser, 'light');
  // The customer gets a page of their own, and the administrator's stays open because its card is
  // used again for the reinstatement.
  await signInThroughScreen(customerPage, baseUrl, customerEmail, customerPassword);
  await customerPage.getByText('Your account is on hold').waitFor({ timeout: 30000 });
  customerPage.assertNoErrors('the suspended customer');
  await customerPage.close();

  await card.getByText('Reinstate account').click();
  await page.getByText(`Reinstate ${fullName}?`).waitFor();
  await answer(page, `Reinstate ${fullName}?`, 'confirm-account-status-confirm');
  await toast(page, 'Account updated.');
  // The lever offering suspension again is the sign that the card has returned to the active
  // state.
  await card.getByText('Suspend account').waitFor({ timeout: 15000 });
  const [back] = await read(`/rest/v1/profiles?select=status&id=eq.${customerId}`);
  if (back.status !== 'active') throw new Error(`the customer is ${back.status} after the reinstatement`);
  const accountSteps = await read(
    `/rest/v1/audit_log?select=action,meta&entity_id=eq.${customerId}&order=created_at.asc`,
  );
  // Each entry is folded into one string, so action and reason are compared together. An entry
  // without meta reads "account.suspended:undefined" and fails with a readable message instead of
  // a TypeError. The account was made for this run, so exactly these two steps are expected,
  // oldest first.
  const accountActions = accountSteps.map((a) => `${a.action}:${a.meta?.reason}`);
  const wantedAccount = [
    'account.suspended:Changed by an administrator',
    'account.reactivated:Changed by an administrator',
  ];
  if (JSON.stringify(accountActions) !== JSON.stringify(wantedAccount))
    throw new Error(`the account's audit reads ${accountActions.join(', ')}`);

  // The dispute: looked at, then closed as resolved with a refund.
  await openTab(page, 'disputes');
  const disputeCard = page.getByTestId(`dispute-${dispute.id}`);
  await disputeCard.waitFor({ timeout: 30000 });
  await settled(page, screenshot, 'admin-disputes-light');
  await page.getByTestId(`investigate-${dispute.id}`).click();
  await toast(page, 'Marked as being looked at.');
  // The dispute's status has just changed, so it is followed to the preset for disputes being
  // looked at before the decision is opened.
  await page.getByRole('radio', { name: 'Looking' }).click();
  await page.getByTestId(`decide-${dispute.id}`).click();
  await page
    .getByTestId(`resolution-${dispute.id}`)
    .fill('  Refunded the hinges; the driver will bag hardware twice.  ');
  // Searched for inside the card, because the screen has other radios outside it, such as the
  // "Looking" and "All" presets.
  await disputeCard.getByRole('radio', { name: 'Refund' }).click();
  await page.getByTestId(`resolve-${dispute.id}`).click();
  await page.getByText('Close as resolved?').waitFor();
  await settled(page, screenshot, 'admin-dispute-question-light');
  await answer(page, 'Close as resolved?', 'confirm-resolved-confirm');
  await toast(page, 'Closed as resolved.');
  // The dispute is now closed, so the preset is widened before its card is looked for again.
  await page.getByRole('radio', { name: 'All' }).click();
  await disputeCard.getByText('Refund agreed').waitFor({ timeout: 15000 });
  // The note was typed with two spaces at each end and must be stored without them, and the
  // "Refund" choice must be stored as "refund_agreed".
  const [closed] = await read(`/rest/v1/disputes?select=status,outcome,resolution&id=eq.${dispute.id}`);
  if (
    closed.status !== 'resolved' ||
    closed.outcome !== 'refund_agreed' ||
    closed.resolution !== 'Refunded the hinges; the driver will bag hardware twice.'
  )
    throw new Error(`the dispute holds ${JSON.stringify(closed)}`);

  // Its history lists both steps.
  await page.getByTestId(`audit-${dispute.id}`).click();
  await page.getByText('Everything recorded against this dispute.').waitFor({ timeout: 30000 });
  await page.getByText('dispute investigating').waitFor({ timeout: 15000 });
  await page.getByText('dispute resolved').waitFor();
  await page.getByText(/outcome: refund_agreed/).waitFor();
  await settled(page, screenshot, 'admin-audit-light');

  // A message to all drivers.
  await page.goto(`${baseUrl}/broadcast`);
  await page.getByText('Who is it for?').waitFor({ timeout: 30000 });
  const title = `Busy Saturday ${mark}`;
  await page.getByTestId('broadcast-title').fill(title);
  await page.getByTestId('broadcast-body').fill('Every delivery between 9am and 6pm pays an extra $3.');
  await page.getByTestId('send-broadcast').click();
  await page.getByText('Send to all drivers?').waitFor();
  await settled(page, screenshot, 'admin-broadcast-question-light');
  await page.getByTestId('confirm-broadcast-confirm').click();
  // The sentence is read while it is still showing, because it soon leaves the page. It is kept to
  // be compared with the number of recipients in the audit log.
  const sentText = await page
    .getByText(/^Going out to \d+ (person|people)\.$/)
    .first()
    .textContent({ timeout: 15000 });
  await page.getByTestId('broadcast-sent').scrollIntoViewIfNeeded();
  // The picture is taken only once the message has gone, leaving the sent broadcast in view
  // without it.
  await page
    .getByText(/^Going out to \d+ (person|people)\.$/)
    .first()
    .waitFor({ state: 'detached', timeout: 15000 });
  await settled(page, screenshot, 'admin-broadcast-light');
  // Only the newest broadcast entry is fetched. Comparing its title, which carries this run's
  // mark, shows that it belongs to the message just sent.
  const [sent] = await read(`/rest/v1/audit_log?select=meta&action=eq.broadcast.sent&order=created_at.desc&limit=1`);
  const count = Number(sent?.meta?.recipients);
  // A missing count becomes NaN, for which "count > 0" is false, so the negated test catches it
  // where "count <= 0" would not. The space after the number keeps a recorded 1 from being found
  // in "12 people".
  if (sent?.meta?.title !== title || !(count > 0) || !sentText.includes(`${count} `))
    throw new Error(`the broadcast was recorded as ${JSON.stringify(sent)} and reported as "${sentText}"`);
  page.assertNoErrors('the admin screens');
  await page.close();

  // The seeded driver finds it in the inbox and reads the policy.
  const driverPage = await phonePage(browser, 'light');
  await signInThroughScreen(driverPage, baseUrl, driverEmail, driverPassword);
  await driverPage.getByTestId('tab-button-inbox').waitFor({ timeout: 30000 });
  await pastVerifiedGreeting(driverPage);
  await driverPage.getByTestId('tab-button-inbox').click();
  await driverPage.getByText(title).waitFor({ timeout: 30000 });
  await driverPage.getByTestId('tab-button-profile').click();
  await driverPage.getByTestId('open-policy').click();
  await driverPage.getByText('Driving with Vantoli').waitFor({ timeout: 30000 });
  await driverPage.getByTestId('policy-link-terms').waitFor();
  await settled(driverPage, screenshot, 'driver-policy-light');
  driverPage.assertNoErrors('the driver policy');
  // The inbox row is read as the driver, which takes a session of the driver's own beside the one
  // signed in on the screen.
  const driver = await passwordSession(backendUrl, backendKey, driverEmail, driverPassword);
  await until('the broadcast in the driver inbox', async () => {
    const rows = await restAs(
      backendUrl,
      backendKey,
      driver.access_token,
      `/rest/v1/notifications?select=id&title=eq.${encodeURIComponent(title)}`,
    );
    // Exactly one row is asked for, so a message delivered twice fails the check as surely as one
    // that never arrives.
    return rows.length === 1;
  });
  await driverPage.close();

  // The same screens in the dark scheme.
  const dark = await phonePage(browser, 'dark');
  // The dark pass changes nothing and pictures what the light pass left behind. It has to come
  // after it: the refund label and the "dispute resolved" entry exist only once the dispute has
  // been closed.
  await signInAsAdmin(dark, baseUrl, adminEmail, adminPassword);
  await openTab(dark, 'users');
  await dark.getByTestId('users-search').fill(fullName);
  await dark.getByTestId(`user-${customerId}`).waitFor({ timeout: 30000 });
  await settled(dark, screenshot, 'admin-users-dark');
  await openTab(dark, 'disputes');
  await dark.getByRole('radio', { name: 'All' }).click();
  await dark.getByTestId(`dispute-${dispute.id}`).getByText('Refund agreed').waitFor({ timeout: 30000 });
  await settled(dark, screenshot, 'admin-disputes-dark');
  await dark.getByTestId(`audit-${dispute.id}`).click();
  await dark.getByText('dispute resolved').waitFor({ timeout: 30000 });
  await settled(dark, screenshot, 'admin-audit-dark');
  await dark.goto(`${baseUrl}/broadcast`);
  await dark.getByText('Who is it for?').waitFor({ timeout: 30000 });
  await settled(dark, screenshot, 'admin-broadcast-dark');
  dark.assertNoErrors('the admin screens in the dark scheme');
  await dark.close();

  const darkDriver = await phonePage(browser, 'dark');
  await signInThroughScreen(darkDriver, baseUrl, driverEmail, driverPassword);
  await darkDriver.getByTestId('tab-button-inbox').waitFor({ timeout: 30000 });
  await pastVerifiedGreeting(darkDriver);
  // The policy is opened by its path this time; the light pass reached it through the profile tab.
  await darkDriver.goto(`${baseUrl}/policy`);
  await darkDriver.getByText('Driving with Vantoli').waitFor({ timeout: 30000 });
  await settled(darkDriver, screenshot, 'driver-policy-dark');
  darkDriver.assertNoErrors('the driver policy in the dark scheme');
  await darkDriver.close();
}

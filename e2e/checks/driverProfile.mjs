// The seeded approved driver opens "You": verified, without a checklist. He
// opens the push self-check, goes offline on the board and comes back to the
// "Online" row turned off with "Where is that?", then follows each account row
// and "Edit" and comes back each time, and goes online again. The driver under
// review sees "Under review" with the checklist and her unconfirmed address.
// The database is checked as each driver afterwards.
import { passwordSession } from '../storedSession.mjs';
import { bothSchemes, requireBackend, restAs, signedInPhone, until } from '../support/journeys.mjs';

export const name =
  'each driver reads the You tab: the status, the push self-check, the account rows and the checklist';

/**
 * Matched exactly. The approved driver's journey needs it to appear after sign-in and then leave
 * the page before it opens a tab.
 */
const GREETING = "You're verified";
/**
 * Pairs of the test id to press on the You tab and the path it must open, joined to `baseUrl`, so
 * 'open-tax' has to land on `${baseUrl}/tax`.
 */
const ROWS = [
  ['open-documents', '/documents'],
  ['open-payments', '/payments'],
  ['open-tax', '/tax'],
  ['open-policy', '/policy'],
  ['edit-driving-details', '/driving-details'],
];

/**
 * Returns only once the verification card is there, so callers can look inside the tab straight
 * away.
 */
async function openYouTab(page) {
  await page.getByTestId('tab-button-profile').click();
  await page.getByTestId('verification-card').waitFor({ timeout: 20000 });
}

/**
 * Reads with the driver's own token, so it sees what that account may read. With no row it gives
 * undefined; callers use `?.` and compare strictly, so a missing row counts neither as online nor
 * as offline.
 */
const driverRow = async ({ backendUrl, backendKey }, session) => {
  const [row] = await restAs(
    backendUrl,
    backendKey,
    session.access_token,
    `/rest/v1/driver_profiles?select=verification_status,is_available&profile_id=eq.${session.user.id}`,
  );
  return row;
};

/**
 * Flips the switch rather than setting it: the caller must know the present state and pass the
 * message expected after the flip. It ends on the board, so the You tab has to be opened again
 * afterwards.
 */
async function switchAvailability(page, text) {
  await page.getByTestId('tab-button-index').click();
  const toggle = page.getByRole('switch', { name: 'Availability for new jobs' });
  await toggle.waitFor({ timeout: 20000 });
  // Only the value 'true' counts as busy; an absent attribute reads as null and passes.
  await until('the switch to be free', async () => (await toggle.getAttribute('aria-disabled')) !== 'true');
  await toggle.click();
  await page.getByText(text, { exact: true }).waitFor({ timeout: 15000 });
}

async function approvedDriver(context) {
  const { backendUrl, backendKey: key, backendSettings: s, baseUrl, screenshot } = context;
  // This session serves the direct database reads; the browser signs in separately below with the
  // same credentials.
  const session = await passwordSession(backendUrl, key, s.SEED_DRIVER_EMAIL, s.SEED_DRIVER_PASSWORD);
  // The first flip further down must turn him off. Starting offline, the same click would put him
  // online and the expected message would not come.
  if ((await driverRow(context, session))?.is_available !== true) throw new Error('the seeded driver is not online');

  const page = await signedInPhone(context, s.SEED_DRIVER_EMAIL, s.SEED_DRIVER_PASSWORD);
  const greeting = page.getByText(GREETING, { exact: true });
  await greeting.waitFor({ timeout: 30000 });
  await greeting.waitFor({ state: 'detached', timeout: 10000 });

  await openYouTab(page);
  await page.getByTestId('verification-title').getByText('Verified driver', { exact: true }).waitFor();
  await page.getByText('You can accept jobs.', { exact: true }).waitFor();
  // `count()` answers at once without waiting, so it is asked only after the title and the "You
  // can accept jobs." line have been drawn.
  if ((await page.getByTestId('verification-checklist').count()) > 0)
    throw new Error('a verified driver has a checklist');
  const account = page.getByTestId('account-card');
  await account.getByText('All approved', { exact: true }).waitFor({ timeout: 20000 });
  await account.getByText('Set up', { exact: true }).waitFor();
  await page.getByTestId('driving-details-card').getByText('Toyota Corolla', { exact: true }).waitFor();

  // The browser gets no pushes: notifications were never allowed and there is no phone token to check.
  const toggle = page.getByTestId('push-diagnostic-toggle');
  await page
    .getByTestId('push-diagnostic-summary')
    .getByText('One thing is stopping them: phone notifications.', { exact: true })
    .waitFor({ timeout: 20000 });
  await toggle.click();
  for (const key of ['permission', 'channel', 'availability', 'token']) {
    await page.getByTestId(`push-check-${key}`).waitFor({ timeout: 10000 });
  }
  await page
    .getByTestId('push-check-availability')
    .getByText('You are online, so matching jobs are sent to you.')
    .waitFor();
  // The rows fade in; the pictures are of them drawn in full.
  await page.waitForTimeout(600);
  await bothSchemes(page, screenshot, 'driver-profile-approved');

  await switchAvailability(page, 'You are offline — notifications paused.');
  // The message on the board is not taken as proof: the row itself must read false before the You
  // tab is opened again.
  await until('the driver to be offline', async () => (await driverRow(context, session))?.is_available === false);
  await openYouTab(page);
  const online = page.getByTestId('push-check-availability');
  // The self-check may still be open from the earlier visit, and pressing its toggle then would
  // close it. It is pressed only when the availability row is absent.
  if ((await online.count()) === 0) await toggle.click();
  await online.getByText(/^You are offline\./).waitFor({ timeout: 20000 });
  // The one cause counted earlier, phone notifications, plus being offline makes 2.
  await page.getByTestId('push-diagnostic-summary').getByText('2 things are stopping them.', { exact: true }).waitFor();
  await page.getByTestId('push-fix-availability').getByText('Where is that?', { exact: true }).click();
  await page
    .getByText('Switch yourself online from the strip at the top of the Jobs tab.', { exact: true })
    .waitFor({ timeout: 10000 });
  await bothSchemes(page, screenshot, 'driver-profile-offline');
  // "Where is that?" may only explain where the switch is; the row must still read false after the
  // press.
  if ((await driverRow(context, session))?.is_available !== false) throw new Error('the card changed the availability');

  // Each turn starts and ends on the You tab: the card is awaited after Back so that the next row
  // can be pressed.
  for (const [testID, path] of ROWS) {
    await page.getByTestId(testID).click();
    await page.waitForURL(`${baseUrl}${path}`, { timeout: 15000 });
    // Screens left behind stay in the page, hidden with their headers: the arrow a person can use is the one a screen reader finds.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.waitForURL(`${baseUrl}/profile`, { timeout: 15000 });
    await page.getByTestId('verification-card').waitFor({ timeout: 15000 });
  }

  // Back online, as the other journeys find him.
  await switchAvailability(page, 'You are online.');
  // The precondition at the top of this function needs the row back at true, so it is awaited
  // before the page closes.
  await until('the driver to be online', async () => (await driverRow(context, session))?.is_available === true);
  page.assertNoErrors('the approved driver’s You tab');
  await page.close();
}

/**
 * Checks the stored state first, so that a wrong screen later cannot be blamed on the data. The
 * journey only opens the tab and changes no availability.
 */
async function pendingDriver(context) {
  const { backendUrl, backendKey: key, backendSettings: s, screenshot } = context;
  const session = await passwordSession(backendUrl, key, s.SEED_DRIVER_PENDING_EMAIL, s.SEED_DRIVER_PENDING_PASSWORD);
  const [profile] = await restAs(
    backendUrl,
    key,
    session.access_token,
    `/rest/v1/profiles?select=email_verified_at&id=eq.${session.user.id}`,
  );
  // A missing profile gives undefined, which is not null either, so it stops the journey too.
  if (profile?.email_verified_at !== null) throw new Error('the pending driver’s address is already confirmed');
  if ((await driverRow(context, session))?.verification_status !== 'pending') {
    throw new Error('the seeded driver under review is not pending');
  }

  const page = await signedInPhone(context, s.SEED_DRIVER_PENDING_EMAIL, s.SEED_DRIVER_PENDING_PASSWORD);
  await openYouTab(page);
  await page.getByTestId('verification-title').getByText('Under review', { exact: true }).waitFor({ timeout: 20000 });
  const checklist = page.getByTestId('verification-checklist');
  await checklist.getByText('Email not confirmed yet', { exact: true }).waitFor();
  await checklist.getByText('Phone number confirmed', { exact: true }).waitFor();
  await checklist.getByText('2 documents still to send', { exact: true }).waitFor({ timeout: 20000 });
  // The account card has to agree with the checklist above: 2 documents in both places.
  await page.getByTestId('account-card').getByText('2 to send', { exact: true }).waitFor();
  await bothSchemes(page, screenshot, 'driver-profile-pending');
  page.assertNoErrors('the pending driver’s You tab');
  await page.close();
}

/**
 * The two journeys run one after the other, each with its own account and page; a failure in the
 * first keeps the second from starting.
 */
export async function run(context) {
  requireBackend(context);
  await approvedDriver(context);
  await pendingDriver(context);
}

// The seeded administrator signs in, opens "Drivers" on its pending list and
// walks one application through: the approval refused until the contacts are
// confirmed, another refused for a document not sent, the documents reviewed
// (a picture opened full screen, one sent back with a note), then the approval
// and the question before taking it back. The database is read afterwards
// through REST; the seeded driver opening the approvals lands in their own tabs.
import { passwordSession } from '../storedSession.mjs';
import { phonePage, requireBackend, restAs, signInThroughScreen } from '../support/journeys.mjs';

export const name = 'the administrator confirms contacts, reviews documents and approves a driver in order';

const CONTACTS_SENTENCE = "Confirm this driver's email address and phone number before approving them.";
const DOCUMENTS_SENTENCE = 'Some required documents are still missing or rejected. Review them before approving.';
const NOTE = 'The back is blurred — please take it again in daylight.';

const idOf = async (backendUrl, key, token, email) => {
  const rows = await restAs(
    backendUrl,
    key,
    token,
    `/rest/v1/profiles?select=id&email=eq.${encodeURIComponent(email)}`,
  );
  if (rows.length !== 1) throw new Error(`no seeded applicant ${email}`);
  return rows[0].id;
};

// The body of a driver's card: the block that holds the contact checks, the documents and the decisions.
const cardOf = (page, profileId) => page.getByTestId(`contact-checks-${profileId}`).locator('xpath=..');
// The card's own decision, told apart from the documents' "Approve" by having no test identifier.
const decision = (card, label) =>
  card.locator('[role="button"]:not([data-testid])').filter({ hasText: new RegExp(`^${label}$`) });

async function toast(page, text) {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 15000 });
}

async function openApprovals(page, baseUrl, email, password) {
  await signInThroughScreen(page, baseUrl, email, password);
  await page.getByTestId('tab-button-drivers').waitFor({ timeout: 30000 });
  await page.getByTestId('tab-button-drivers').click();
  await page.getByText('Driver approvals').first().waitFor();
  await page.getByText('Tomás Reyes').first().waitFor({ timeout: 30000 });
}

export async function run(context) {
  requireBackend(context);
  const { browser, baseUrl, backendUrl, backendKey, backendSettings, screenshot } = context;
  const { SEED_ADMIN_EMAIL: email, SEED_ADMIN_PASSWORD: password } = backendSettings;
  const admin = await passwordSession(backendUrl, backendKey, email, password);
  const priya = await idOf(backendUrl, backendKey, admin.access_token, 'priya.sandhu@example.com');
  const tomas = await idOf(backendUrl, backendKey, admin.access_token, 'tomas.reyes@example.com');

  const page = await phonePage(browser, 'light');
  await openApprovals(page, baseUrl, email, password);
  // The pending list: the applicants, and none of the seeded approved drivers.
  if ((await page.getByText('Dev Patel').count()) > 0) throw new Error('"Drivers" did not open on "Pending"');
  const card = cardOf(page, priya);
  await screenshot(page, 'admin-approvals-pending-light');

  // Out of order: nobody has confirmed Priya's contacts.
  await decision(card, 'Approve').click();
  await toast(page, CONTACTS_SENTENCE);
  const checks = page.getByTestId(`contact-checks-${priya}`);
  await checks.getByTestId('verify-email').click();
  await toast(page, 'Email confirmed.');
  await checks.getByTestId('unverify-email').waitFor({ timeout: 15000 });
  await checks.getByTestId('verify-phone').click();
  await toast(page, 'Phone number confirmed.');
  await checks.getByTestId('unverify-phone').waitFor({ timeout: 15000 });

  // Tomás has not sent his vehicle's photo yet.
  const tomasCard = cardOf(page, tomas);
  await tomasCard.getByTestId('review-missing-vehicle_front').waitFor();
  await decision(tomasCard, 'Approve').click();
  await toast(page, DOCUMENTS_SENTENCE);

  // Priya's documents: the front looked at full screen and approved, the back sent back and then accepted.
  const front = card.getByTestId('review-open-licence_front');
  await front.scrollIntoViewIfNeeded();
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-disabled') !== 'true',
    'review-open-licence_front',
    { timeout: 15000 },
  );
  await front.click();
  await page.getByTestId('image-viewer-close').waitFor({ timeout: 15000 });
  await page.waitForTimeout(600);
  await screenshot(page, 'admin-document-viewer-light');
  await page.getByTestId('image-viewer-close').click();
  await card.getByTestId('review-approve-licence_front').click();
  await toast(page, 'Document approved.');
  await card.getByTestId('review-approve-licence_front').waitFor({ state: 'detached', timeout: 15000 });

  await card.getByTestId('review-reject-licence_back').click();
  await card.getByTestId('reject-note').fill(NOTE);
  await card.getByTestId('reject-confirm').click();
  await toast(page, 'Sent back.');
  await card.getByText(`“${NOTE}”`).waitFor({ timeout: 15000 });
  await screenshot(page, 'admin-document-sent-back-light');
  await card.getByTestId('review-approve-licence_back').click();
  await toast(page, 'Document approved.');
  await card.getByTestId('review-approve-licence_back').waitFor({ state: 'detached', timeout: 15000 });

  await decision(card, 'Approve').click();
  await toast(page, 'Driver approved.');
  await page.getByTestId(`contact-checks-${priya}`).waitFor({ state: 'detached', timeout: 15000 });
  await page.getByRole('radio', { name: 'Approved' }).click();
  await page.getByTestId(`contact-checks-${priya}`).waitFor({ timeout: 15000 });
  await decision(cardOf(page, priya), 'Revoke approval').click();
  await page.getByText('Reject Priya Sandhu?').waitFor();
  await screenshot(page, 'admin-revoke-question-light');
  await page.getByTestId('confirm-reject-driver-cancel').click();
  await page.getByText('Reject Priya Sandhu?').waitFor({ state: 'detached' });

  // What the backend now holds.
  const [profile] = await restAs(
    backendUrl,
    backendKey,
    admin.access_token,
    `/rest/v1/profiles?select=email_verified_at,phone_verified_at&id=eq.${priya}`,
  );
  if (!profile.email_verified_at || !profile.phone_verified_at) throw new Error('the contacts were not confirmed');
  const [driverRow] = await restAs(
    backendUrl,
    backendKey,
    admin.access_token,
    `/rest/v1/driver_profiles?select=verification_status,verified_at&profile_id=eq.${priya}`,
  );
  if (driverRow.verification_status !== 'approved' || !driverRow.verified_at) {
    throw new Error(`Priya is ${driverRow.verification_status}, not approved`);
  }
  const audit = await restAs(
    backendUrl,
    backendKey,
    admin.access_token,
    `/rest/v1/audit_log?select=action,meta&order=created_at.asc&action=like.driver.*`,
  );
  const actions = audit.map((a) => a.action);
  const wanted = [
    'driver.document_approved',
    'driver.document_rejected',
    'driver.document_approved',
    'driver.verification_approved',
  ];
  if (JSON.stringify(actions) !== JSON.stringify(wanted)) throw new Error(`the audit log reads ${actions.join(', ')}`);
  if (audit[1].meta.note !== NOTE) throw new Error('the sent-back note was not kept');
  const [tomasRow] = await restAs(
    backendUrl,
    backendKey,
    admin.access_token,
    `/rest/v1/driver_profiles?select=verification_status&profile_id=eq.${tomas}`,
  );
  if (tomasRow.verification_status !== 'pending') throw new Error('Tomás left the pending list');

  // The administrator's profile with its three tool cards, once the last toast has gone.
  await page.getByText('Driver approved.').waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId('tab-button-profile').click();
  await page.getByTestId('open-gallery').waitFor({ timeout: 15000 });
  await screenshot(page, 'admin-profile-light');
  await page.getByTestId('open-gallery').click();
  await page.getByText(/^67 glyphs, drawn on one 24×24 grid/).waitFor({ timeout: 30000 });
  page.assertNoErrors('the approvals');
  await page.close();

  // The same screens in the dark scheme.
  const dark = await phonePage(browser, 'dark');
  await openApprovals(dark, baseUrl, email, password);
  await dark.getByText('Tomás Reyes').first().waitFor();
  await screenshot(dark, 'admin-approvals-pending-dark');
  await dark.getByTestId('tab-button-profile').click();
  await dark.getByTestId('open-gallery').waitFor({ timeout: 15000 });
  await screenshot(dark, 'admin-profile-dark');
  dark.assertNoErrors('the approvals in the dark scheme');
  await dark.close();

  // A driver who opens the approvals is sent back to their own tabs.
  const driverPage = await phonePage(browser, 'light');
  const { SEED_DRIVER_EMAIL: driverEmail, SEED_DRIVER_PASSWORD: driverPassword } = backendSettings;
  await signInThroughScreen(driverPage, baseUrl, driverEmail, driverPassword);
  await driverPage.getByTestId('tab-button-routes').waitFor({ timeout: 30000 });
  await driverPage.goto(`${baseUrl}/drivers`);
  await driverPage.getByTestId('tab-button-routes').waitFor({ timeout: 30000 });
  await driverPage.waitForURL(`${baseUrl}/`, { timeout: 15000 });
  if ((await driverPage.getByText('Driver approvals').count()) > 0) throw new Error('a driver saw the approvals');
  await driverPage.close();
}

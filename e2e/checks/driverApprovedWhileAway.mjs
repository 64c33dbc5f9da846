// A driver of the journey's own, sent for review, signs in and sees the review
// strip. An administrator then confirms the contacts, approves the two licence
// photos and approves the driver through the backend's procedures. The driver's
// page, reloaded, shows the board with the availability switch and without
// "We are reviewing your account"; back in the foreground after his availability
// was changed on another phone, the switch follows. The database is read as
// the driver afterwards.
import { randomUUID } from 'node:crypto';

import { confirmedAccount, freshEmail } from '../accounts.mjs';
import { passwordSession } from '../storedSession.mjs';
import { phonePage, requireBackend, restAs, signInThroughScreen } from '../support/journeys.mjs';
import { call } from '../support/requestRows.mjs';

export const name = 'a driver approved while away sees the board, not the review gate, after a reload';

const UNDER_REVIEW = 'We are reviewing your account';
const PASSWORD = 'approved-later-2027';

/** A bicycle courier who sent both licence photos: the backend holds him "pending". */
async function pendingDriver(context) {
  const { backendUrl, backendKey: key } = context;
  const email = freshEmail('approved-later');
  const session = await confirmedAccount(context, {
    email,
    password: PASSWORD,
    fullName: 'Noor Haddad',
    role: 'driver',
  });
  const id = session.user.id;
  const as = (method, path, body) => call(backendUrl, key, session.access_token, method, path, body);
  await as('PATCH', `/rest/v1/profiles?id=eq.${id}`, {
    phone: '+14165550188',
    city: 'Toronto',
    onboarded_at: new Date().toISOString(),
  });
  await as('PATCH', `/rest/v1/driver_profiles?profile_id=eq.${id}`, { vehicle_type: 'bicycle' });
  for (const kind of ['licence_front', 'licence_back']) {
    await as('POST', '/rest/v1/driver_documents', {
      driver_id: id,
      kind,
      bucket_id: 'driver-documents',
      storage_path: `${id}/${randomUUID()}.jpg`,
      mime_type: 'image/jpeg',
      size_bytes: 48_000,
    });
  }
  const row = await as('POST', '/rest/v1/rpc/submit_for_verification', {});
  if (row?.verification_status !== 'pending') throw new Error(`the new driver is ${row?.verification_status}`);
  return { email, id, session };
}

/** What an administrator does on the approvals screen, through the same procedures. */
async function approve(context, driverId) {
  const { backendUrl, backendKey: key, backendSettings: s } = context;
  const admin = await passwordSession(backendUrl, key, s.SEED_ADMIN_EMAIL, s.SEED_ADMIN_PASSWORD);
  const rpc = (name, body) => call(backendUrl, key, admin.access_token, 'POST', `/rest/v1/rpc/${name}`, body);
  for (const channel of ['email', 'phone']) {
    await rpc('admin_set_contact_verification', { p_profile_id: driverId, p_channel: channel, p_verified: true });
  }
  const documents = await rpc('admin_driver_documents', { p_driver_id: driverId });
  if (documents.length !== 2) throw new Error(`the administrator sees ${documents.length} documents, not 2`);
  for (const document of documents) {
    await rpc('admin_review_document', { p_document_id: document.id, p_status: 'approved' });
  }
  await rpc('admin_set_driver_verification', { p_driver_id: driverId, p_status: 'approved' });
}

/** The page goes to the background and comes back, as switching apps does on a phone. */
async function backToForeground(page) {
  await page.evaluate(async () => {
    const show = (state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    await new Promise((resolve) => setTimeout(resolve, 300));
    show('visible');
  });
}

export async function run(context) {
  requireBackend(context);
  const { browser, baseUrl, backendUrl, backendKey: key, screenshot } = context;
  const driver = await pendingDriver(context);

  const page = await phonePage(browser, 'light');
  await signInThroughScreen(page, baseUrl, driver.email, PASSWORD);
  await page.getByTestId('pending-strip').waitFor({ timeout: 30000 });
  await page.getByText(UNDER_REVIEW).first().waitFor();
  const toggle = page.getByRole('switch', { name: 'Availability for new jobs' });
  if ((await toggle.count()) > 0) throw new Error('a driver under review was offered the availability switch');
  // Long enough for the page to have saved its cache with the pending row.
  await page.waitForTimeout(1500);

  await approve(context, driver.id);

  await page.reload();
  await toggle.waitFor({ timeout: 30000 });
  await page.getByTestId('pending-strip').waitFor({ state: 'detached', timeout: 15000 });
  if ((await page.getByText(UNDER_REVIEW).count()) > 0) throw new Error(`"${UNDER_REVIEW}" is still shown`);
  await screenshot(page, 'driver-approved-while-away');

  // His availability changed elsewhere (another phone): the return to the foreground reads the row again.
  const wasOn = (await toggle.getAttribute('aria-checked')) === 'true';
  await call(
    backendUrl,
    key,
    driver.session.access_token,
    'PATCH',
    `/rest/v1/driver_profiles?profile_id=eq.${driver.id}`,
    {
      is_available: !wasOn,
    },
  );
  await backToForeground(page);
  await page.getByRole('switch', { name: 'Availability for new jobs', checked: !wasOn }).waitFor({ timeout: 15000 });
  page.assertNoErrors('the approved driver’s board');

  const [row] = await restAs(
    backendUrl,
    key,
    driver.session.access_token,
    `/rest/v1/driver_profiles?select=verification_status,verified_at,is_available&profile_id=eq.${driver.id}`,
  );
  if (row?.verification_status !== 'approved' || !row.verified_at) {
    throw new Error(`the driver row reads ${JSON.stringify(row)}, not approved`);
  }
  if (row.is_available !== !wasOn) throw new Error(`the driver row's availability is ${row.is_available}`);
  await page.close();
}

// A new driver, made through sign-up with the mailed code, signs in and walks
// onboarding: the driver's tour, the profile, the driver details, the two
// licence photos (uploaded through the browser's file input, the front dated),
// sending them for review and the permissions page, and lands on the driver's
// home awaiting review. The backend then holds the vehicle, both documents and
// the pending review.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { confirmedAccount, freshEmail, ownProfile } from '../accounts.mjs';
import { SCHEMES } from '../phonePage.mjs';
import { passwordSession } from '../storedSession.mjs';
import { restAs, signInThroughScreen } from '../support/journeys.mjs';
import { fillProfile, finishPermissions, onboardingPage } from '../support/onboardingSteps.mjs';

export const name = 'a new driver walks the tour, profile, details, documents and permissions and awaits review';

const PASSWORD = 'three odd words';

/** Adds one document as a photo picked through the browser's file input. */
async function uploadPhoto(page, kind, file) {
  await page.getByTestId(`document-${kind}-add`).click();
  await page.getByTestId('document-add-sheet').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('document-choose-photo').click();
  await (await chooser).setFiles(file);
  await page.getByText('Sent for review.').first().waitFor({ timeout: 20000 });
  await page.getByTestId(`document-${kind}-status`).getByText('Being checked').waitFor({ timeout: 15000 });
}

export async function run({ browser, baseUrl, backendUrl, backendKey, backendDataDir, backendProblem, screenshot }) {
  if (!backendUrl) throw new Error(`no local backend: ${backendProblem}`);
  const folder = mkdtempSync(join(tmpdir(), 'onboarding-driver-'));
  for (const scheme of SCHEMES) {
    const label = `onboarding-driver-${scheme}`;
    const email = freshEmail(`onboard-driver-${scheme}`);
    await confirmedAccount(
      { backendUrl, backendKey, backendDataDir },
      { email, password: PASSWORD, fullName: 'Jordan Wheels', role: 'driver' },
    );
    const { page, context, assertNoErrors } = await onboardingPage(browser, scheme);
    await signInThroughScreen(page, baseUrl, email, PASSWORD);
    try {
      // The driver's own slides, walked here by the dots and the buttons.
      await page.getByTestId('tour-screen').waitFor({ timeout: 30000 });
      await page.getByText('Jobs on roads you drive').first().waitFor();
      await screenshot(page, `${label}-tour-first`);
      await page.getByTestId('tour-dot-5').click();
      await page.getByText('We keep in touch').first().waitFor();
      await screenshot(page, `${label}-tour-last`);
      await page.getByTestId('tour-done').click();

      await fillProfile(page, screenshot, label, 'Toronto');

      // Driver details: a bicycle, the widest radius, the licence's last four.
      await page.getByText('How do you get around?').waitFor({ timeout: 15000 });
      await page.getByTestId('vehicle-bicycle').click();
      await page.getByText('Bicycle · 2 documents to send').waitFor();
      await screenshot(page, `${label}-details-vehicle`);
      await page.getByTestId('driver-details-next').click();
      await page.getByText('How far will you travel for a pickup?').waitFor();
      await page.getByText('30 km').click();
      await screenshot(page, `${label}-details-coverage`);
      await page.getByTestId('driver-details-next').click();
      await page.getByText('One last check').waitFor();
      await page.getByTestId('licence-last4').fill('k7m2');
      await screenshot(page, `${label}-details-verification`);
      await page.getByTestId('driver-details-next').click();

      // Documents: both sides of the licence, photographed; the front then dated.
      await page.getByText('Show us the car and the licence').waitFor({ timeout: 15000 });
      await page.getByText('2 documents still needed.').waitFor();
      await screenshot(page, `${label}-documents-empty`);
      for (const kind of ['licence_front', 'licence_back']) {
        const file = join(folder, `${kind}-${scheme}.png`);
        writeFileSync(file, await page.screenshot());
        await uploadPhoto(page, kind, file);
      }
      await page.getByTestId('document-licence_front-expiry').click();
      await page.getByTestId('document-expiry-sheet').waitFor();
      await page.getByTestId('document-expiry-input').fill('2027-02-30');
      await page.getByTestId('document-expiry-save').click();
      await page.getByText('Use the form 2027-04-30 — year, month, day.').waitFor();
      await page.getByTestId('document-expiry-input').fill('2031-04-30');
      await screenshot(page, `${label}-documents-expiry`);
      await page.getByTestId('document-expiry-save').click();
      await page.getByText('Saved. We will remind you a month before.').waitFor({ timeout: 15000 });
      await page.getByText('Expires 30 Apr 2031').waitFor({ timeout: 15000 });
      // The sheet slides away before the list is pictured.
      await page.waitForTimeout(800);
      await page.getByTestId('document-licence_back').scrollIntoViewIfNeeded();
      await screenshot(page, `${label}-documents-complete`);
      await page.getByTestId('documents-next').click();
      await page
        .getByText('Sent for review. We will let you know as soon as it is decided.')
        .waitFor({ timeout: 15000 });

      await finishPermissions(page, screenshot, label);
      // The board of a driver waiting for review, with the strip that says so.
      await page.getByTestId('pending-strip').waitFor({ timeout: 30000 });
      await screenshot(page, `${label}-home`);
      assertNoErrors('the driver onboarding');

      // What the backend now holds for the new driver.
      const session = await passwordSession(backendUrl, backendKey, email, PASSWORD);
      const profile = await ownProfile(backendUrl, backendKey, session);
      if (!profile.onboarded_at || profile.role !== 'driver')
        throw new Error(`the profile holds ${JSON.stringify(profile)}`);
      const [driver] = await restAs(
        backendUrl,
        backendKey,
        session.access_token,
        `/rest/v1/driver_profiles?profile_id=eq.${profile.id}&select=*`,
      );
      const expected = {
        verification_status: 'pending',
        vehicle_type: 'bicycle',
        plate: null,
        vehicle_make_model: null,
        licence_last4: 'k7m2',
        service_radius_m: 30000,
      };
      for (const [field, value] of Object.entries(expected)) {
        if (driver?.[field] !== value)
          throw new Error(`driver_profiles.${field} is ${JSON.stringify(driver?.[field])}, expected ${value}`);
      }
      const documents = await restAs(
        backendUrl,
        backendKey,
        session.access_token,
        `/rest/v1/driver_documents?driver_id=eq.${profile.id}&select=kind,status,expires_on,mime_type,storage_path&order=kind`,
      );
      const summary = documents.map((d) => `${d.kind}:${d.status}:${d.expires_on}:${d.mime_type}`);
      const wanted = ['licence_back:pending:null:image/jpeg', 'licence_front:pending:2031-04-30:image/jpeg'];
      if (JSON.stringify(summary) !== JSON.stringify(wanted)) throw new Error(`documents: ${JSON.stringify(summary)}`);
      if (!documents.every((d) => d.storage_path.startsWith(`${profile.id}/`) && d.storage_path.endsWith('.jpg')))
        throw new Error(`document paths: ${documents.map((d) => d.storage_path).join(', ')}`);
    } catch (error) {
      await screenshot(page, `${label}-failure`).catch(() => undefined);
      throw error;
    }
    await context.close();
  }
}

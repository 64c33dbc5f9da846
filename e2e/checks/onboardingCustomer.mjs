// A new customer, made through sign-up with the mailed code, signs in and walks
// onboarding: the tour, the profile, the usual drop-off address and the
// permissions page, and lands on the customer home. The backend then holds the
// profile, the default address and the end of onboarding.
import { confirmedAccount, freshEmail, ownProfile } from '../accounts.mjs';
import { SCHEMES } from '../phonePage.mjs';
import { passwordSession } from '../storedSession.mjs';
import { restAs, signInThroughScreen } from '../support/journeys.mjs';
import { fillProfile, finishPermissions, onboardingPage, walkTour } from '../support/onboardingSteps.mjs';

export const name = 'a new customer walks the tour, profile, drop-off and permissions and lands on the home';

const PASSWORD = 'three odd words';
/**
 * Each colour scheme gets its own account, because a pass ends with onboarding recorded as
 * finished and the next pass has to start from the tour again.
 */
export async function run({ browser, baseUrl, backendUrl, backendKey, backendDataDir, backendProblem, screenshot }) {
  if (!backendUrl) throw new Error(`no local backend: ${backendProblem}`);
  for (const scheme of SCHEMES) {
    const label = `onboarding-customer-${scheme}`;
    const email = freshEmail(`onboard-customer-${scheme}`);
    // The account must exist before the sign-in screen is used. The full name given here is
    // checked again at the end, which shows that the profile step kept it.
    await confirmedAccount(
      { backendUrl, backendKey, backendDataDir },
      {
        email,
        password: PASSWORD,
        fullName: 'Riley Newcomer',
        role: 'customer',
      },
    );
    const { page, context, assertNoErrors } = await onboardingPage(browser, scheme);
    await signInThroughScreen(page, baseUrl, email, PASSWORD);
    try {
      await walkTour(page, screenshot, label, 'Someone is already going');
      await fillProfile(page, screenshot, label, 'Toronto');

      await page.getByText('Where do deliveries usually go?').waitFor({ timeout: 15000 });
      await screenshot(page, `${label}-drop-off`);
      await page.getByTestId('drop-off-choose').click();
      await page.getByTestId('location-picker-sheet').waitFor();
      await page.getByTestId('location-picker-label').fill('Home');
      // The whole address is typed as one line, and the app has to split it. The check at the end
      // expects "123 Yonge St" as line1, "Unit 4" as line2, then Toronto, ON and M5C 1W4 in their
      // own fields.
      await page.getByTestId('location-picker-address').fill('123 Yonge St, Unit 4, Toronto, ON, M5C 1W4');
      await screenshot(page, `${label}-drop-off-picker`);
      await page.getByTestId('location-picker-confirm').click();
      // Waiting for this message holds the walk until the app reports the address as saved, before
      // the permissions page is handled.
      await page.getByText('Saved. New requests will start here.').waitFor({ timeout: 15000 });

      await finishPermissions(page, screenshot, label);
      await page.getByTestId('customer-home').waitFor({ timeout: 30000 });
      await screenshot(page, `${label}-home`);
      assertNoErrors('the customer onboarding');

      // What the backend now holds for the new customer.
      const session = await passwordSession(backendUrl, backendKey, email, PASSWORD);
      const profile = await ownProfile(backendUrl, backendKey, session);
      if (!profile.onboarded_at) throw new Error('onboarded_at is still empty');
      // The phone number is not passed from this file, so it must stay equal to what fillProfile
      // enters. The city is the one handed to fillProfile above.
      if (profile.phone !== '+14165550199' || profile.city !== 'Toronto' || profile.full_name !== 'Riley Newcomer')
        throw new Error(`the profile holds ${JSON.stringify(profile)}`);
      // The query names no owner, so the test for a single row relies on the backend returning
      // only this customer's addresses.
      const addresses = await restAs(backendUrl, backendKey, session.access_token, '/rest/v1/addresses?select=*');
      const expected = { label: 'Home', line1: '123 Yonge St', line2: 'Unit 4', city: 'Toronto', province: 'ON' };
      if (addresses.length !== 1 || !addresses[0].is_default)
        throw new Error(`addresses: ${JSON.stringify(addresses)}`);
      // Fields are compared one at a time so that the error names the field that differs. The
      // comparison is strict: null or an extra space fails.
      for (const [field, value] of Object.entries({ ...expected, postal_code: 'M5C 1W4' })) {
        if (addresses[0][field] !== value)
          throw new Error(`the address's ${field} is ${JSON.stringify(addresses[0][field])}, expected ${value}`);
      }
    } catch (error) {
      // A failed screenshot is ignored here so that the original error is the one rethrown.
      await screenshot(page, `${label}-failure`).catch(() => undefined);
      throw error;
    }
    await context.close();
  }
}

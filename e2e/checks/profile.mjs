// A customer keeps their account on the profile tab: renames themselves, sets
// quiet hours that survive a reload, saves a place and makes it the default,
// changes the password (the old one stops working) and signs out. Each colour
// scheme walks it with a customer of its own, made through sign-up, so the
// seeded accounts other journeys sign in with stay as they are.
import { confirmedAccount, freshEmail, ownProfile, passwordSignInStatus } from '../accounts.mjs';
import { PHONE, SCHEMES } from '../phonePage.mjs';
import { restAs, signInThroughScreen } from '../support/journeys.mjs';

export const name =
  'a customer edits the profile, sets quiet hours, saves a default place, changes the password and signs out';

/**
 * The account is created with the first and moved to the second in the password step. They must
 * differ, because the run later expects the first to be refused and the second to sign in.
 */
const OLD_PASSWORD = 'first pass phrase';
const NEW_PASSWORD = 'second pass phrase';
/**
 * The position the browser reports to the page, latitude and longitude as named fields. The
 * earlier place's POINT text below puts longitude first.
 */
const HERE = { latitude: 43.6677, longitude: -79.3948 };
/**
 * The caption must agree with the stored times checked near the end: 10 PM is 22:00 and 7 AM is
 * 07:00.
 */
const QUIET = 'Held until morning: 10 PM – 7 AM (next day)';

/**
 * Builds the starting state over REST with the new account's own token, then hands back that
 * session so the run can read the same account's rows. An HTTP error status doesn't make fetch
 * reject, so each reply is checked by hand.
 */
async function onboardedCustomer(context, scheme) {
  const email = freshEmail(`profile-${scheme}`);
  const session = await confirmedAccount(context, {
    email,
    password: OLD_PASSWORD,
    fullName: 'Jordan Tester',
    role: 'customer',
  });
  const response = await fetch(`${context.backendUrl}/rest/v1/profiles?id=eq.${session.user.id}`, {
    method: 'PATCH',
    headers: {
      apikey: context.backendKey,
      authorization: `Bearer ${session.access_token}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify({ onboarded_at: new Date().toISOString() }),
  });
  if (!response.ok) throw new Error(`finishing onboarding failed with ${response.status}`);
  // This place starts as the default, so the later check can show the default moving from one row
  // to another instead of being set for the first time.
  const saved = await fetch(`${context.backendUrl}/rest/v1/addresses`, {
    method: 'POST',
    headers: {
      apikey: context.backendKey,
      authorization: `Bearer ${session.access_token}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify({
      owner_id: session.user.id,
      label: 'Old flat',
      line1: '400 Queen St W',
      city: 'Toronto',
      point: 'SRID=4326;POINT(-79.5 43.8)',
      is_default: true,
    }),
  });
  if (!saved.ok) throw new Error(`saving the earlier place failed with ${saved.status}: ${await saved.text()}`);
  return { email, session };
}

/**
 * Matches the whole text, not a part of it. Taking the first match matters because waitFor on a
 * locator that finds several elements throws in Playwright.
 */
async function expectText(page, text, timeout = 15000) {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout });
}

export async function run(context) {
  const { browser, baseUrl, backendUrl, backendKey, backendProblem, screenshot } = context;
  if (!backendUrl) throw new Error(`no local backend: ${backendProblem}`);
  // Every pass changes the name, places and password, so each scheme needs a fresh account; a
  // second pass on the same one would already fail at sign-in with the old password.
  for (const scheme of SCHEMES) {
    const { email, session } = await onboardedCustomer(context, scheme);
    const page = await browser.newPage({
      colorScheme: scheme,
      viewport: PHONE,
      screen: PHONE,
      timezoneId: 'America/Toronto',
      geolocation: HERE,
      permissions: ['geolocation'],
    });
    // Uncaught page errors are gathered through the whole journey and only raised at its end, so a
    // step that fails earlier reports its own error first.
    const errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    try {
      await signInThroughScreen(page, baseUrl, email, OLD_PASSWORD);
      await page.getByTestId('customer-home').waitFor({ timeout: 30000 });
      await page.getByTestId('tab-button-profile').click();
      await page.getByTestId('identity-card').waitFor({ timeout: 15000 });

      // The name, trimmed.
      await page.getByTestId('profile-edit').click();
      // Playwright collapses whitespace when it matches text, so the screen alone can't prove the
      // trimming. The strict comparison with the stored full_name further down does.
      await page.getByTestId('profile-full-name').fill('  Jordan Quinn ');
      await page.getByTestId('profile-city').fill('Toronto');
      await page.getByTestId('profile-save').click();
      await expectText(page, 'Profile updated.');
      await expectText(page, 'Jordan Quinn');

      // Quiet hours, still there after a reload.
      await page.getByTestId('quiet-hours').click();
      await page.getByTestId('quiet-hours-caption').getByText(QUIET).waitFor();
      // A reload can cut off a request still in flight, so this leaves half a second for the
      // change to be stored.
      await page.waitForTimeout(500);
      await page.reload();
      await page.getByTestId('tab-button-profile').click({ timeout: 30000 });
      await page.getByTestId('identity-card').waitFor({ timeout: 15000 });
      await page.getByTestId('quiet-hours-caption').getByText(QUIET).waitFor({ timeout: 15000 });
      await page.getByTestId('quiet-hours').scrollIntoViewIfNeeded();
      await screenshot(page, `profile-quiet-hours-${scheme}`);
      await page.getByTestId('identity-card').scrollIntoViewIfNeeded();

      // A place saved earlier is the default; the new one is saved and then made the default.
      await page.getByTestId('saved-places-add').click();
      await page.getByTestId('location-picker-my-location').click();
      // The typed line is expected to be stored in two parts, split at the comma: line1 "12 Oak
      // Ave" and city "Toronto". The row check below compares both.
      await page.getByTestId('location-picker-address').fill('12 Oak Ave, Toronto');
      await page.getByTestId('location-picker-label').fill('Home');
      await page.getByTestId('location-picker-confirm').click();
      await page.getByTestId('saved-place-form').waitFor();
      await page.getByTestId('saved-place-line2').fill('Buzz 402');
      await page.getByTestId('saved-place-save').click();
      await expectText(page, 'Home saved.');
      await page.getByLabel('Make Home my default drop-off').click();
      await expectText(page, 'Home is now your default drop-off.');
      await screenshot(page, `profile-${scheme}`);

      const places = await restAs(backendUrl, backendKey, session.access_token, '/rest/v1/addresses?select=*');
      // Keying by label would fold two rows of the same label into one, so the count of two is
      // checked on the array itself.
      const byLabel = Object.fromEntries(places.map((row) => [row.label, row]));
      if (places.length !== 2 || !byLabel.Home?.is_default || byLabel['Old flat']?.is_default) {
        throw new Error(`the saved places are not as made: ${JSON.stringify(places)}`);
      }
      if (byLabel.Home.line2 !== 'Buzz 402' || byLabel.Home.line1 !== '12 Oak Ave' || byLabel.Home.city !== 'Toronto') {
        throw new Error(`the new place was saved as ${JSON.stringify(byLabel.Home)}`);
      }

      // The password: the wrong current one is refused, then the change goes through.
      await page.getByTestId('password-open').click();
      await page.getByTestId('password-current').fill('not my password at all');
      await page.getByTestId('password-new').fill(NEW_PASSWORD);
      await page.getByTestId('password-confirm').fill(NEW_PASSWORD);
      await page.getByTestId('password-save').click();
      await expectText(page, 'That is not your current password.');
      // Only the current password is filled again: the form has to keep the new one and its
      // confirmation after the refusal for this second save to pass.
      await page.getByTestId('password-current').fill(OLD_PASSWORD);
      await page.getByTestId('password-save').click();
      await expectText(page, 'Password changed. Your other devices stay signed in.');
      if ((await passwordSignInStatus(backendUrl, backendKey, email, OLD_PASSWORD)) === 200) {
        throw new Error('the old password still signs in');
      }

      // What the backend holds for the profile and its preferences.
      const profile = await ownProfile(backendUrl, backendKey, session);
      if (profile.full_name !== 'Jordan Quinn' || profile.city !== 'Toronto') {
        throw new Error(`the profile holds ${profile.full_name} in ${profile.city}`);
      }
      const [prefs] = await restAs(
        backendUrl,
        backendKey,
        session.access_token,
        '/rest/v1/notification_prefs?select=*',
      );
      // Only the start of each time is matched, so a value with seconds such as 22:00:00 passes. A
      // missing time becomes an empty string and fails the check.
      if (!prefs || !/^22:00/.test(prefs.quiet_hours_start ?? '') || !/^07:00/.test(prefs.quiet_hours_end ?? '')) {
        throw new Error(`the quiet hours are stored as ${JSON.stringify(prefs)}`);
      }

      // Signing out asks first, then lands on the sign-in screen.
      await page.getByTestId('sign-out').click();
      await expectText(page, 'You will need your email and password to sign back in.');
      await page.getByTestId('sign-out-confirm-confirm').click();
      await page.getByTestId('sign-in-screen').waitFor({ timeout: 15000 });
      await page.getByTestId('sign-in-email').fill(email);
      // The form is tried with the old password, which leaves the page signed out for the
      // screenshot; the new one is tested by a direct call.
      await page.getByTestId('sign-in-password').fill(OLD_PASSWORD);
      await page.getByTestId('sign-in-submit').click();
      await expectText(page, 'That email and password combination is not right.');
      await screenshot(page, `profile-signed-out-${scheme}`);
      if ((await passwordSignInStatus(backendUrl, backendKey, email, NEW_PASSWORD)) !== 200) {
        throw new Error('the new password does not sign in');
      }
      if (errors.length > 0) throw new Error(`the page raised ${errors[0]}`);
    } catch (error) {
      // A screenshot that fails here is ignored, so the journey's own error is the one thrown on.
      await screenshot(page, `profile-failure-${scheme}`).catch(() => undefined);
      throw error;
    } finally {
      await page.close();
    }
  }
}

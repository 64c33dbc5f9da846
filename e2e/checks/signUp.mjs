// A new person signs up as a customer through the wizard, confirms the e-mail
// with the code from the backend's outbox and lands signed in, in onboarding.
import { freshEmail, mailedCode, ownProfile } from '../accounts.mjs';
import { phonePage, SCHEMES } from '../phonePage.mjs';
import { passwordSession, storageKey } from '../storedSession.mjs';

export const name = 'a new customer signs up, confirms the mailed code and lands in onboarding';

const PASSWORD = 'three odd words';

/**
 * Runs the whole journey once per colour scheme, each pass with its own account and page, since a
 * confirmed address could not go through sign-up as new again. Any unmet wait or check throws and
 * ends the run.
 */
export async function run({ browser, baseUrl, backendUrl, backendKey, backendDataDir, backendProblem, screenshot }) {
  if (!backendUrl) throw new Error(`no local backend: ${backendProblem}`);
  for (const scheme of SCHEMES) {
    const email = freshEmail(`signup-${scheme}`);
    const { page, assertNoErrors } = await phonePage(browser, scheme);
    await page.goto(`${baseUrl}/sign-up`);

    await page.getByText('How will you use Vantoli?').waitFor({ timeout: 30000 });
    await screenshot(page, `sign-up-role-${scheme}`);
    await page.getByTestId('sign-up-next').click();

    await page.getByText('Who are you?').waitFor();
    // The stray spaces here and the upper-case e-mail below are deliberate: the profile check at
    // the end expects "Robin Tester" and the address exactly as freshEmail gave it, so untrimmed
    // or unfolded input fails there.
    await page.getByTestId('sign-up-name').fill('  Robin Tester ');
    await page.getByTestId('sign-up-email').fill(`  ${email.toUpperCase()} `);
    await screenshot(page, `sign-up-about-${scheme}`);
    await page.getByTestId('sign-up-next').click();

    await page.getByText('Pick a password').waitFor();
    await page.getByTestId('sign-up-password').fill(PASSWORD);
    // A mismatch must hold the wizard on this step; only the confirmation field is then refilled,
    // so the first password has to survive the refusal.
    await page.getByTestId('sign-up-confirm-password').fill('not the same one');
    await page.getByTestId('sign-up-next').click();
    await page.getByText('Passwords do not match').waitFor();
    await page.getByTestId('sign-up-confirm-password').fill(PASSWORD);
    await page.getByTestId('sign-up-next').click();

    await page.getByText('Does this look right?').waitFor();
    // Pressed before the terms are ticked, to prove that the step refuses to go on without them.
    await page.getByTestId('sign-up-next').click();
    await page.getByText('Please accept the terms to continue').waitFor();
    await page.getByTestId('sign-up-terms').click();
    await screenshot(page, `sign-up-confirm-${scheme}`);
    await page.getByTestId('sign-up-next').click();

    await page.getByText('Check your inbox').waitFor({ timeout: 15000 });
    await page.getByText(`We sent a 6-digit code to ${email}. It expires in 15 minutes.`).waitFor();
    await screenshot(page, `verify-${scheme}`);
    const code = mailedCode(backendDataDir, email);
    // The wrong code must differ from the mailed one: a mailed 000000 gives 111111, any other code
    // gives 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await page.getByTestId('verify-code').fill(wrong);
    await page.getByText('That code is not right. Check the code in the email and try again.').waitFor();
    // Filling replaces the refused code, and no button is pressed: the screen has to submit a
    // complete code by itself.
    await page.getByTestId('verify-code').fill(code);

    await page.getByText('Email confirmed. Welcome to Vantoli.').waitFor({ timeout: 15000 });
    await page.getByTestId('tour-screen').waitFor({ timeout: 15000 });
    // The callback runs inside the browser and cannot see this module's variables, so the key is
    // passed in as an argument.
    const stored = await page.evaluate((key) => window.localStorage.getItem(key), storageKey(backendUrl));
    if (!stored) throw new Error('the app holds no session after the confirmed sign-up');
    await screenshot(page, `sign-up-landed-${scheme}`);

    // What the backend now holds for the new account.
    const session = await passwordSession(backendUrl, backendKey, email, PASSWORD);
    const profile = await ownProfile(backendUrl, backendKey, session);
    const expected = { email, full_name: 'Robin Tester', role: 'customer', status: 'active', onboarded_at: null };
    // Strict comparison, so onboarded_at must be null itself; a missing field would read as
    // undefined and fail.
    for (const [field, value] of Object.entries(expected)) {
      if (profile[field] !== value)
        throw new Error(`profile ${field} is ${JSON.stringify(profile[field])}, expected ${JSON.stringify(value)}`);
    }
    assertNoErrors();
    await page.close();
  }
}

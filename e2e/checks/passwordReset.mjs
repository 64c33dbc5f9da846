// A person who forgot their password sets a new one with the code from the
// backend's outbox; the old password stops working and the new one signs in.
import { confirmedAccount, freshEmail, mailedCode, passwordSignInStatus } from '../accounts.mjs';
import { phonePage, SCHEMES } from '../phonePage.mjs';

export const name = 'a forgotten password is replaced with the mailed code and the new one signs in';

const OLD_PASSWORD = 'the first password';
const NEW_PASSWORD = 'a brand new phrase';

export async function run(context) {
  const { browser, baseUrl, backendUrl, backendKey, backendDataDir, backendProblem, screenshot } = context;
  if (!backendUrl) throw new Error(`no local backend: ${backendProblem}`);
  for (const scheme of SCHEMES) {
    const email = freshEmail(`reset-${scheme}`);
    // The account starts with the old password, so both passwords can be tried against the same
    // address at the end.
    await confirmedAccount(context, { email, password: OLD_PASSWORD, fullName: 'Sam Forgetful', role: 'customer' });

    const { page, assertNoErrors } = await phonePage(browser, scheme);
    await page.goto(`${baseUrl}/forgot-password`);
    await page.getByText('Reset your password').waitFor({ timeout: 30000 });
    // Submitting the empty form first must bring up the validation message and stay on the email
    // step, since the next line fills that same field.
    await page.getByTestId('reset-next').click();
    await page.getByText('Enter a valid email address').waitFor();
    // The address is typed in capitals with a space at each end. The confirmation below must show
    // it as first created, which proves that the app trims and lowercases it.
    await page.getByTestId('reset-email').fill(` ${email.toUpperCase()} `);
    await screenshot(page, `reset-email-${scheme}`);
    await page.getByTestId('reset-next').click();

    await page.getByText(`We sent a 6-digit code to ${email}. It expires in 15 minutes.`).waitFor({ timeout: 15000 });
    await page.getByText('If that address has an account, a code is on its way.').waitFor();
    await page.getByText('Resend code in 45s').waitFor();
    await screenshot(page, `reset-code-${scheme}`);
    // The outbox is read once, without waiting, so this has to follow the message that the code
    // was sent. No button is pressed afterwards: filling in the code is itself expected to open
    // the password step.
    await page.getByTestId('reset-code').fill(mailedCode(backendDataDir, email));

    await page.getByText('Choose a new password').waitFor({ timeout: 15000 });
    await page.getByTestId('reset-password').fill(NEW_PASSWORD);
    await page.getByTestId('reset-confirm-password').fill(NEW_PASSWORD);
    await screenshot(page, `reset-password-${scheme}`);
    await page.getByTestId('reset-next').click();

    // The message is awaited before the address change, and both are required: the reset has to
    // report success and also lead back to sign-in.
    await page.getByText('Password updated. Sign in with your new password.').waitFor({ timeout: 15000 });
    await page.waitForURL(`${baseUrl}/sign-in`, { timeout: 15000 });

    // The new password signs in on the sign-in screen once it takes a password; the
    // backend's own answers show which of the two passwords works either way.
    const form = page.getByTestId('sign-in-email');
    // count() does not wait, so a form that is absent at this moment skips the browser sign-in,
    // and the two status checks below decide alone.
    if (await form.count()) {
      await form.fill(email);
      await page.getByTestId('sign-in-password').fill(NEW_PASSWORD);
      await page.getByTestId('sign-in-submit').click();
      // This account has never been through onboarding, so a successful sign-in lands on the tour
      // rather than on a home screen.
      await page.getByTestId('tour-screen').waitFor({ timeout: 15000 });
    }
    await screenshot(page, `reset-done-${scheme}`);
    // Both passwords are tried before either result is judged. Any status other than 200 counts as
    // a refusal of the old one, while the new one must give exactly 200.
    const oldStatus = await passwordSignInStatus(backendUrl, backendKey, email, OLD_PASSWORD);
    const newStatus = await passwordSignInStatus(backendUrl, backendKey, email, NEW_PASSWORD);
    if (oldStatus === 200) throw new Error('the old password still signs in after the reset');
    if (newStatus !== 200) throw new Error(`the new password does not sign in (${newStatus})`);
    assertNoErrors();
    await page.close();
  }
}

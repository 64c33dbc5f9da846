// An account an administrator put on hold sees only the hold screen, wherever
// it tries to go, and can sign out from it.
import { confirmedAccount, freshEmail, ownProfile, rpc } from '../accounts.mjs';
import { phonePage, SCHEMES } from '../phonePage.mjs';
import { passwordSession, storageKey, storeSession } from '../storedSession.mjs';

const PASSWORD = 'held for now';

export const name = 'a suspended account sees only the hold screen and can sign out';

export async function run(context) {
  const { browser, baseUrl, backendUrl, backendKey, backendSettings, backendProblem, screenshot } = context;
  if (!backendUrl) throw new Error(`no local backend: ${backendProblem}`);
  const { SEED_ADMIN_EMAIL, SEED_ADMIN_PASSWORD } = backendSettings;
  const admin = await passwordSession(backendUrl, backendKey, SEED_ADMIN_EMAIL, SEED_ADMIN_PASSWORD);

  for (const scheme of SCHEMES) {
    const email = freshEmail(`held-${scheme}`);
    const before = await confirmedAccount(context, {
      email,
      password: PASSWORD,
      fullName: 'Pat Paused',
      role: 'customer',
    });
    await rpc(backendUrl, backendKey, admin, 'admin_set_account_status', {
      p_profile_id: before.user.id,
      p_status: 'suspended',
      p_reason: 'Checking the hold screen',
    });
    // The hold ends the sessions the account had; it may still sign in and read.
    const session = await passwordSession(backendUrl, backendKey, email, PASSWORD);
    const profile = await ownProfile(backendUrl, backendKey, session);
    if (profile.status !== 'suspended') throw new Error(`the profile is ${profile.status} after the suspension`);

    const { page, assertNoErrors } = await phonePage(browser, scheme);
    await storeSession(page, backendUrl, session);
    await page.goto(`${baseUrl}/`);
    await page.getByText('Your account is on hold').waitFor({ timeout: 30000 });
    await page.waitForURL(`${baseUrl}/suspended`);
    const support = backendSettings.EXPO_PUBLIC_SUPPORT_EMAIL;
    await page.getByText(`paused this account. Email ${support} and we will take a look.`, { exact: false }).waitFor();
    await screenshot(page, `suspended-${scheme}`);

    // Another address in the app leads straight back here, also one that only
    // administrators may open.
    await page.goto(`${baseUrl}/requests`);
    await page.getByText('Your account is on hold').waitFor({ timeout: 30000 });
    if (!page.url().endsWith('/suspended')) throw new Error(`a suspended account reached ${page.url()}`);

    await page.getByTestId('suspended-sign-out').click();
    await page.waitForURL(`${baseUrl}/sign-in`, { timeout: 15000 });
    const stored = await page.evaluate((key) => window.localStorage.getItem(key), storageKey(backendUrl));
    if (stored) throw new Error('the session is still kept after signing out');
    assertNoErrors();
    await page.close();
  }
}

// A customer put on hold by an administrator while signed in: the hold ends the
// session, and the next load of the app shows the hold screen (never a
// connection problem or the backend's own words). The database is checked as
// the administrator and with the session the customer held.
import { confirmedAccount, freshEmail, rpc } from '../accounts.mjs';
import { passwordSession } from '../storedSession.mjs';
import { phonePage, requireBackend, signInThroughScreen } from '../support/journeys.mjs';

const PASSWORD = 'on hold while in';

export const name = 'a customer put on hold while signed in sees the hold screen at the next load';

export async function run(context) {
  requireBackend(context);
  const { browser, baseUrl, backendUrl, backendKey: key, backendSettings: s, screenshot } = context;
  const admin = await passwordSession(backendUrl, key, s.SEED_ADMIN_EMAIL, s.SEED_ADMIN_PASSWORD);
  const email = freshEmail('held-while-in');
  const account = await confirmedAccount(context, {
    email,
    password: PASSWORD,
    fullName: 'Hal Held',
    role: 'customer',
  });

  const page = await phonePage(browser, 'light');
  try {
    await signInThroughScreen(page, baseUrl, email, PASSWORD);
    // A new account is taken to its onboarding: signed in, past the sign-in screen.
    await page.waitForURL((url) => !url.pathname.endsWith('/sign-in'), { timeout: 30000 });
    const held = await page.evaluate(() => Object.keys(window.localStorage).find((k) => k.includes('auth-token')));
    if (!held) throw new Error('no session is kept after signing in');
    const token = JSON.parse(await page.evaluate((k) => window.localStorage.getItem(k), held)).access_token;

    await rpc(backendUrl, key, admin, 'admin_set_account_status', {
      p_profile_id: account.user.id,
      p_status: 'suspended',
      p_reason: 'Checking the hold while signed in',
    });
    await page.reload();
    await page.getByText('Your account is on hold', { exact: true }).waitFor({ timeout: 30000 });
    await page.waitForURL(`${baseUrl}/suspended`, { timeout: 15000 });
    for (const wrong of ['could not reach', 'Check your connection', 'session of this token']) {
      if ((await page.getByText(wrong, { exact: false }).count()) > 0) throw new Error(`the page says "${wrong}"`);
    }
    await screenshot(page, 'held-while-signed-in');
    // The hold screen's one way on still works with the session already gone.
    await page.getByTestId('suspended-sign-out').click();
    await page.waitForURL(`${baseUrl}/sign-in`, { timeout: 15000 });

    const response = await fetch(`${backendUrl}/rest/v1/profiles?id=eq.${account.user.id}&select=status`, {
      headers: { apikey: key, authorization: `Bearer ${admin.access_token}` },
    });
    const [row] = await response.json();
    if (row?.status !== 'suspended') throw new Error(`the profile holds ${JSON.stringify(row)}`);
    const old = await fetch(`${backendUrl}/rest/v1/profiles?id=eq.${account.user.id}&select=status`, {
      headers: { apikey: key, authorization: `Bearer ${token}` },
    });
    if (old.status !== 401) throw new Error(`the session held before the hold still answers ${old.status}`);
    page.assertNoErrors('the hold while signed in');
  } catch (error) {
    await page.screenshot({
      path: `${context.root}/artifacts/screenshots/held-while-signed-in-failure.png`,
      fullPage: true,
    });
    throw error;
  } finally {
    await page.close();
  }
}

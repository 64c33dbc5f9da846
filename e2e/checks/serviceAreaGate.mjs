// The second seeded customer lives outside the served area: after signing in,
// the home closes with the wait-list in place of the referral card, and joining
// it turns the card into its confirmation.
import { phonePage, requireBackend, signInThroughScreen } from '../support/journeys.mjs';

export const name = 'a customer outside the served area joins the wait-list from the home';

export async function run(context) {
  requireBackend(context);
  const { browser, baseUrl, backendSettings, screenshot } = context;
  const { SEED_CUSTOMER2_EMAIL: email, SEED_CUSTOMER2_PASSWORD: password } = backendSettings;
  if (!email || !password) throw new Error('no second customer in .env.example');

  const page = await phonePage(browser, 'light');
  await signInThroughScreen(page, baseUrl, email, password);
  await page.getByTestId('customer-home').waitFor({ timeout: 30000 });
  await page.getByText('Nothing on the go').waitFor({ timeout: 15000 });
  const gate = page.getByTestId('service-area-gate');
  await gate.waitFor({ timeout: 15000 });
  await gate.getByText('Right now Vantoli only works in Greater Toronto Area.', { exact: false }).waitFor();
  if (await page.getByTestId('referral-card').count()) throw new Error('the referral card showed beside the gate');
  if ((await page.getByTestId('waitlist-email').inputValue()) !== email)
    throw new Error('the wait-list field did not start with the e-mail');

  await page.getByTestId('waitlist-join').click();
  await page.getByTestId('service-area-joined').waitFor({ timeout: 15000 });
  await screenshot(page, 'customer-home-outside-area');
  page.assertNoErrors('wait-list');
  await page.close();
}

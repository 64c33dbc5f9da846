// An address the app does not know, and the framework's site map, send a
// visitor where "/" would, with nothing of the route table on show.
import { phonePage } from '../phonePage.mjs';

export const name = 'an unknown address and the site map lead where "/" would';

export async function run({ browser, baseUrl, screenshot }) {
  for (const path of ['/no/such/place', '/_sitemap']) {
    const { page, assertNoErrors } = await phonePage(browser, 'light');
    await page.goto(baseUrl + path);
    await page.getByTestId('sign-in-screen').waitFor({ timeout: 30000 });
    await page.waitForURL(/\/sign-in$/, { timeout: 30000 });
    const text = await page.evaluate(() => document.body.innerText);
    if (/\(admin\)|sitemap|Unmatched/i.test(text)) throw new Error(`${path} showed part of the route table`);
    assertNoErrors();
    if (path === '/no/such/place') await screenshot(page, 'unknown-address');
    await page.close();
  }
}

// The animated splash covers the first draw, leaves, and the sign-in screen
// follows, in the light and the dark scheme.
import { phonePage, SCHEMES } from '../phonePage.mjs';

export const name = 'the animated splash shows, leaves, and the sign-in screen follows, in both schemes';

const SPLASH_BACKGROUNDS = { light: 'rgb(11, 114, 133)', dark: 'rgb(6, 46, 54)' };

export async function run({ browser, baseUrl, screenshot }) {
  for (const scheme of SCHEMES) {
    const { page, assertNoErrors } = await phonePage(browser, scheme);
    // The splash's colour is noted the moment it is first drawn.
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        const splash = document.querySelector('[data-testid="animated-splash"]');
        if (splash && !window.__splashBackground) {
          window.__splashBackground = getComputedStyle(splash).backgroundColor;
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.goto(baseUrl + '/');
    const splash = page.getByTestId('animated-splash');
    await splash.waitFor({ state: 'attached', timeout: 30000 });
    // The picture is taken once the words have risen in, near the end of the intro.
    const words = splash.getByText('Someone is already heading that way.');
    const risen = () =>
      words.evaluate((el) => Number(getComputedStyle(el.parentElement).opacity) > 0.9).catch(() => false);
    for (let tries = 0; tries < 100 && !(await risen()); tries += 1) await page.waitForTimeout(20);
    if (!(await risen())) throw new Error(`the ${scheme} splash's words never rose in`);
    await screenshot(page, `splash-${scheme}`, { splash: true });
    const background = await page.evaluate(() => window.__splashBackground);
    if (background !== SPLASH_BACKGROUNDS[scheme]) {
      throw new Error(`the ${scheme} splash drew ${background}, expected ${SPLASH_BACKGROUNDS[scheme]}`);
    }
    await splash.waitFor({ state: 'detached', timeout: 12000 });
    await page.getByTestId('sign-in-screen').waitFor({ timeout: 30000 });
    await page.waitForURL(/\/sign-in$/, { timeout: 30000 });
    assertNoErrors();
    await screenshot(page, `after-splash-${scheme}`);
    await page.close();
  }
}

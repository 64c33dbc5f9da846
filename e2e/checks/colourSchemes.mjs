// The app follows the system colour scheme: the screen background is the
// theme's light or dark background, and a screenshot of each is kept.
export const name = 'the theme draws in the light and the dark scheme';

const BACKGROUNDS = { light: 'rgb(247, 249, 250)', dark: 'rgb(14, 20, 22)' };

export async function run({ browser, baseUrl, screenshot }) {
  for (const scheme of ['light', 'dark']) {
    const page = await browser.newPage({ colorScheme: scheme, viewport: { width: 412, height: 860 } });
    const errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(baseUrl + '/');
    await page.getByTestId('sign-in-screen').waitFor({ timeout: 30000 });
    const background = await page.getByTestId('screen-root').evaluate((el) => getComputedStyle(el).backgroundColor);
    if (background !== BACKGROUNDS[scheme]) {
      throw new Error(`${scheme} scheme drew the background ${background}, expected ${BACKGROUNDS[scheme]}`);
    }
    if (errors.length > 0) throw new Error(`${scheme} scheme raised: ${errors[0]}`);
    await screenshot(page, `theme-${scheme}`);
    await page.close();
  }
}

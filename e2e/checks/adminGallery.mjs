// The seeded administrator opens the gallery of icons and illustrations by its
// path, switches the icon size, and keeps screenshots in both schemes.
import { passwordSession, storeSession } from '../storedSession.mjs';

export const name = 'the administrator’s gallery draws every icon and scene in both schemes';

const iconWidth = (page) =>
  page.getByTestId('gallery-icon-alert-triangle').locator('svg').first().getAttribute('width');

export async function run({ browser, baseUrl, backendUrl, backendKey, backendSettings, backendProblem, screenshot }) {
  if (!backendUrl) throw new Error(`no local backend: ${backendProblem}`);
  const { SEED_ADMIN_EMAIL: email, SEED_ADMIN_PASSWORD: password } = backendSettings;
  for (const scheme of ['light', 'dark']) {
    // A new session is signed in for each scheme and stored before the page goes to /gallery, so
    // the first load of that path already finds the administrator signed in.
    const session = await passwordSession(backendUrl, backendKey, email, password);
    const page = await browser.newPage({ colorScheme: scheme, viewport: { width: 390, height: 844 } });
    // The listener is attached before the navigation, so errors thrown while the app starts are
    // kept too. They are judged only after both sizes have been pictured.
    const errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await storeSession(page, backendUrl, session);
    await page.goto(`${baseUrl}/gallery`);
    await page.getByText(/^67 glyphs, drawn on one 24×24 grid/).waitFor({ timeout: 30000 });
    await page.getByText(/^13 scenes on a 200×160 grid/).waitFor();
    // count() answers at once without waiting, so it relies on the caption awaited just above to
    // show that the gallery has been drawn.
    const cards = await page.locator('[data-testid^="gallery-illustration-"]').count();
    if (cards !== 13) throw new Error(`the gallery drew ${cards} scenes, expected 13`);
    for (const [label, width] of [
      ['Small', '20'],
      ['Large', '40'],
    ]) {
      await page.getByTestId('gallery-size').getByText(label, { exact: true }).click();
      // The click returns before the icons are redrawn, so the width is polled for up to 5
      // seconds. The function runs in the browser and can't see this loop's variables, which is
      // why the width is handed in as an argument. Attributes are strings, hence '20' and not 20.
      await page.waitForFunction(
        ([w]) => document.querySelector('[data-testid="gallery-icon-alert-triangle"] svg')?.getAttribute('width') === w,
        [width],
        { timeout: 5000 },
      );
      if ((await iconWidth(page)) !== width) throw new Error(`at ${label} the icons are not ${width} points`);
      // Let the size control's thumb finish its slide before the picture is kept.
      await page.waitForTimeout(700);
      await screenshot(page, `admin-gallery-${label.toLowerCase()}-${scheme}`);
    }
    if (errors.length > 0) throw new Error(`the gallery raised: ${errors[0]}`);
    await page.close();
  }
}

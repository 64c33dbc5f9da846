// A signed-out visitor sees the start-up spinner, then lands on sign-in.
export const name = 'start-up spinner, then the sign-in route';

export async function run({ browser, baseUrl, screenshot }) {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  // The spinner may show for only a moment, so watch for it from the first paint.
  await page.addInitScript(() => {
    const seen = () => document.querySelector('[aria-label="Starting Vantoli"]');
    const observer = new MutationObserver(() => {
      if (seen()) {
        window.__sawStartupSpinner = true;
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto(baseUrl + '/');
  await page.waitForURL(/\/sign-in$/, { timeout: 30000 });
  await page.getByTestId('sign-in-screen').waitFor({ timeout: 30000 });
  const sawSpinner = await page.evaluate(() => window.__sawStartupSpinner === true);
  if (!sawSpinner) throw new Error('the start-up spinner "Starting Vantoli" never showed');
  await screenshot(page, 'sign-in');
  await page.close();
}

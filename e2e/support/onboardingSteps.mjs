// Steps that the customer's and the driver's onboarding journeys share.

const TORONTO = { latitude: 43.6532, longitude: -79.3832 };

/** A phone-sized page in its own context, located in Toronto with location allowed. */
export async function onboardingPage(browser, scheme) {
  const context = await browser.newContext({
    colorScheme: scheme,
    viewport: { width: 390, height: 844 },
    timezoneId: 'America/Toronto',
    geolocation: TORONTO,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const assertNoErrors = (where) => {
    if (errors.length > 0) throw new Error(`${where}: the page raised ${errors[0]}`);
  };
  return { page, context, assertNoErrors };
}

/** Walks the five slides with "Next", pictures the first and the last, and leaves by the main button. */
export async function walkTour(page, screenshot, label, firstTitle) {
  await page.getByTestId('tour-screen').waitFor({ timeout: 30000 });
  await page.getByText(firstTitle).first().waitFor();
  await screenshot(page, `${label}-tour-first`);
  for (let slide = 1; slide < 5; slide += 1) await page.getByTestId('tour-next').click();
  await page.getByText('Set up my profile').waitFor();
  await screenshot(page, `${label}-tour-last`);
  await page.getByTestId('tour-done').click();
}

/** Fills the profile step and continues. */
export async function fillProfile(page, screenshot, label, city) {
  await page.getByText("Let's set you up").waitFor({ timeout: 15000 });
  await page.getByTestId('profile-continue').waitFor();
  await page.getByTestId('profile-phone').fill('416 555 0199');
  await page.getByTestId('profile-city').fill(city);
  await screenshot(page, `${label}-profile`);
  await page.getByTestId('profile-continue').click();
}

/** The permissions page: location allowed (the browser grants it), notifications refused (no push in a browser). */
export async function finishPermissions(page, screenshot, label, { location = true } = {}) {
  await page.getByText('Two quick things').waitFor({ timeout: 15000 });
  // The browser context grants location, so the card may show it on already.
  if (location && (await page.getByText('Location is on').count()) === 0) {
    await page.getByTestId('permissions-location').click();
  }
  if (location) await page.getByText('Location is on').waitFor({ timeout: 15000 });
  await page.getByTestId('permissions-push').click();
  await page.getByText('Turned off for now. You will still see updates inside the app.').waitFor();
  await screenshot(page, `${label}-permissions`);
  await page.getByTestId('permissions-finish').click();
}

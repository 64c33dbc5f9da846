// Shared steps of the browser journeys: a phone-sized page in one colour
// scheme that records the errors it raises, signing in through the sign-in
// screen, and reading the backend as a user through its REST interface.
import { Buffer } from 'node:buffer';

import { storageKey } from '../storedSession.mjs';

export const PHONE = { width: 390, height: 844 };

export async function phonePage(browser, scheme = 'light', options = {}) {
  // The app's own region, so deadlines read as a customer in Toronto sees them.
  // `options` adds page settings, such as where the phone stands (geolocation).
  const page = await browser.newPage({
    colorScheme: scheme,
    viewport: PHONE,
    screen: PHONE,
    timezoneId: 'America/Toronto',
    ...options,
  });
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.assertNoErrors = (where) => {
    if (errors.length > 0) throw new Error(`${where}: the page raised ${errors[0]}`);
  };
  return page;
}

export function requireBackend({ backendUrl, backendProblem }) {
  if (!backendUrl) throw new Error(`no local backend: ${backendProblem}`);
}

/** Types the credentials into the sign-in screen and presses "Sign in". */
export async function signInThroughScreen(page, baseUrl, email, password) {
  await page.goto(baseUrl + '/');
  await page.getByTestId('sign-in-screen').waitFor({ timeout: 30000 });
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByTestId('sign-in-password').fill(password);
  await page.getByTestId('sign-in-submit').click();
}

/**
 * A moment celebrated over the whole screen (a first delivery, say) comes a
 * little after its screen and leaves by itself. A tap made while it arrives
 * lands on it, and a picture taken then is of it: journeys wait for it to pass.
 */
export async function pastCelebration(page, title) {
  const moment = page.getByText(title, { exact: true });
  await moment.waitFor({ timeout: 15000 }).catch(() => undefined);
  await moment.waitFor({ state: 'detached', timeout: 15000 });
}

/** A recently approved driver's first sign-in on a phone is greeted once the start-up splash has gone. */
export function pastVerifiedGreeting(page) {
  return pastCelebration(page, "You're verified");
}

/** A password sign-in's status and body, without failing on a refusal. */
export { passwordGrant as passwordSession } from '../storedSession.mjs';

/** The session the app keeps in the browser after signing in. */
export async function storedSession(page, backendUrl) {
  const key = storageKey(backendUrl);
  const text = await page.evaluate((k) => window.localStorage.getItem(k), key);
  return text ? JSON.parse(text) : null;
}

/** A REST read as the holder of this access token. */
export async function restAs(backendUrl, key, accessToken, path) {
  const response = await fetch(`${backendUrl}${path}`, {
    headers: { apikey: key, authorization: `Bearer ${accessToken}` },
  });
  const body = await response.json();
  if (!response.ok) throw new Error(`GET ${path} answered ${response.status}: ${JSON.stringify(body)}`);
  return body;
}

/** Polls `probe` until it gives something, failing after `timeout` ms. */
export async function until(what, probe, timeout = 15000) {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
}

/** The same screen pictured in the light and then the dark scheme, leaving the page light. */
export async function bothSchemes(page, screenshot, label) {
  await screenshot(page, `${label}-light`);
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, `${label}-dark`);
  await page.emulateMedia({ colorScheme: 'light' });
}

/** A new light phone page signed in through the sign-in screen, once it has left it for the first tab. */
export async function signedInPhone({ browser, baseUrl }, email, password) {
  const page = await phonePage(browser, 'light');
  await signInThroughScreen(page, baseUrl, email, password);
  await page.waitForURL(`${baseUrl}/`, { timeout: 30000 });
  return page;
}

/** A small real PNG drawn by the page, for a file input that checks a photo's first bytes. */
export async function photoBytes(page) {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const ink = canvas.getContext('2d');
    ink.fillStyle = '#e8a33d';
    ink.fillRect(0, 0, 64, 48);
    ink.fillStyle = '#0b7285';
    ink.fillRect(8, 8, 48, 32);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

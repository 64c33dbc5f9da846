// The recipient's tracking page: the seeded customer makes a link for a
// request the driver is carrying, and somebody with no app and no session opens
// it in a browser. Each opening is counted in the database; a stopped or
// made-up link shows only that it is no longer valid.
import { passwordSession, phonePage, requireBackend, restAs } from '../support/journeys.mjs';

export const name = 'a recipient opens the tracking link with no session and the opening is counted';

/**
 * Posts to a database function as the holder of accessToken and hands back the parsed JSON. The
 * body is read before the status is checked so that a refusal can be quoted in the error; a reply
 * with no JSON in it rejects at that read instead.
 */
async function rpcAs(backendUrl, key, accessToken, fn, args) {
  const response = await fetch(`${backendUrl}/rest/v1/rpc/${fn}`, {
    method: 'POST',
    headers: { apikey: key, authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
    body: JSON.stringify(args),
  });
  const body = await response.json();
  if (!response.ok) throw new Error(`${fn} answered ${response.status}: ${JSON.stringify(body)}`);
  return body;
}

export async function run(context) {
  requireBackend(context);
  const { browser, backendUrl, backendKey, backendSettings, screenshot } = context;
  const { SEED_CUSTOMER_EMAIL: email, SEED_CUSTOMER_PASSWORD: password } = backendSettings;
  const { status, body: session } = await passwordSession(backendUrl, backendKey, email, password);
  if (status !== 200) throw new Error(`the seeded customer could not sign in (${status})`);
  const token = session.access_token;

  // The title's spaces are encoded for the query string. With no match, request is undefined and
  // fails the next check, as does a request in another status.
  const [request] = await restAs(
    backendUrl,
    backendKey,
    token,
    `/rest/v1/delivery_requests?title=eq.${encodeURIComponent('Collect a repaired phone')}&select=id,status`,
  );
  if (!request || request.status !== 'picked_up')
    throw new Error(`no seeded request being carried: ${JSON.stringify(request)}`);
  // link.token makes the public address, while link.id finds the row whose openings are counted.
  // The pin is read with the customer's session, to compare with the code the page shows.
  const link = await rpcAs(backendUrl, backendKey, token, 'create_recipient_link', { p_request_id: request.id });
  const pin = await rpcAs(backendUrl, backendKey, token, 'get_delivery_pin', { p_request_id: request.id });
  const address = `${backendUrl}/r/${link.token}`;

  const openedCount = async () => {
    const rows = await restAs(
      backendUrl,
      backendKey,
      token,
      `/rest/v1/request_recipient_links?id=eq.${link.id}&select=opened_count,last_opened_at`,
    );
    return rows[0];
  };

  // Each page is its own browser context: no session, no stored data.
  for (const [i, scheme] of ['light', 'dark'].entries()) {
    const page = await phonePage(browser, scheme);
    const reply = await page.goto(address);
    if (reply?.status() !== 200) throw new Error(`the live link answered ${reply?.status()}`);
    await page.getByTestId('tracking-status').getByText('The driver has the item').waitFor({ timeout: 10000 });
    const code = (await page.getByTestId('tracking-code').textContent())?.trim();
    if (code !== pin) throw new Error(`the page showed the code ${code}, not the request's`);
    await page.getByTestId('tracking-driver').waitFor();
    // Adding the two lengths gives 0 only when local storage has no keys and script can see no
    // cookie.
    const stored = await page.evaluate(() => window.localStorage.length + document.cookie.length);
    if (stored !== 0) throw new Error('the page stored something in the browser');
    await screenshot(page, `tracking-page-${scheme}`);
    page.assertNoErrors('tracking page');
    await page.close();
    // i starts at 0, so the light opening must leave a count of 1 and the dark one 2. The match is
    // exact, so the link must start uncounted and nothing else may open it.
    const counted = await openedCount();
    if (counted?.opened_count !== i + 1 || !counted.last_opened_at) {
      throw new Error(`after ${i + 1} opening(s) the database holds ${JSON.stringify(counted)}`);
    }
  }

  // A made-up token, then the real one once stopped: the same sentence, nothing counted.
  const madeUp = `${backendUrl}/r/${'Q'.repeat(43)}`;
  // Revoking has to wait until both live openings are done, because the loop below opens the same
  // address again and expects it to be refused.
  await rpcAs(backendUrl, backendKey, token, 'revoke_recipient_links', { p_request_id: request.id });
  for (const [label, url] of [
    ['unknown', madeUp],
    ['stopped', address],
  ]) {
    const page = await phonePage(browser, 'light');
    const reply = await page.goto(url);
    // goto resolves on a 404 too, so the status is compared here. The code is looked for only
    // after the refusal sentence shows, so a count of 0 does not come from a page still loading.
    if (reply?.status() !== 404) throw new Error(`the ${label} link answered ${reply?.status()}`);
    await page.getByTestId('tracking-invalid').getByText('This tracking link is no longer valid.').waitFor();
    if (await page.getByTestId('tracking-code').count()) throw new Error(`the ${label} link showed a code`);
    await screenshot(page, `tracking-page-${label}`);
    await page.close();
  }
  // The two live openings left 2; had either dead link been counted, this would read 3.
  const after = await openedCount();
  if (after?.opened_count !== 2) throw new Error(`a dead link was counted: ${JSON.stringify(after)}`);
}

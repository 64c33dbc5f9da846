// The seeded administrator opens the dashboard, follows its call-out to the
// approvals, narrows "Requests" by preset, by the no-code chip and by search
// (a seeded reference, then "100%" taken literally), opens one errand and pulls
// its levers: a fresh fan-out, a reason too short, a later deadline and the
// cancel. The database is read afterwards through REST.
import { passwordSession } from '../storedSession.mjs';
import { phonePage, requireBackend, restAs, signInThroughScreen } from '../support/journeys.mjs';

export const name = 'the administrator reads the dashboard, narrows the requests and pulls the levers on one';

const SHORT_REASON_SENTENCE =
  'Say why before you cancel somebody’s errand. It goes to both sides and into the audit log.';
const REASON = 'Customer rang to cancel, they found it at home';
const SEARCH_HINT = 'Reference, title, customer name or email';

/**
 * first() is needed because a locator that matches two elements makes waitFor throw, and the same
 * sentence may be on the page more than once.
 */
async function toast(page, text) {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 15000 });
}

/**
 * count() doesn't wait, so the short pause gives a list time to redraw before the text is looked
 * for. It looks once, so a caller should first wait for something that shows the new list has
 * arrived.
 */
async function absent(page, text, what) {
  await page.waitForTimeout(300);
  if ((await page.getByText(text, { exact: true }).count()) > 0) throw new Error(what);
}

/**
 * Finds a request by its exact title and insists on a single row: a duplicate title fails just as
 * a missing one does. The title has to be encoded because one of them holds a percent sign, which
 * travels as %25; left bare, it would be read as the start of an escape.
 */
async function requestRow(backendUrl, key, token, title) {
  const rows = await restAs(
    backendUrl,
    key,
    token,
    `/rest/v1/delivery_requests?select=id,reference,status,deadline_at&title=eq.${encodeURIComponent(title)}`,
  );
  if (rows.length !== 1) throw new Error(`no seeded request "${title}"`);
  return rows[0];
}

async function openOverview(page, baseUrl, email, password) {
  await signInThroughScreen(page, baseUrl, email, password);
  await page.getByText('Review now').waitFor({ timeout: 30000 });
  // The number is left open because it depends on the data; the optional "s" takes both "1 driver
  // waiting for review" and "3 drivers waiting for review".
  await page.getByText(/^\d+ drivers? waiting for review$/).waitFor();
  await page.getByText('Requests per day').waitFor({ timeout: 15000 });
}

// "YYYY-MM-DD HH:mm" ten days out, in the page's own time zone, and the instant it names.
const laterDeadline = (page) =>
  page.evaluate(() => {
    const d = new Date(Date.now() + 10 * 86_400_000);
    // The typed text carries minutes only, so seconds and milliseconds are cleared before either
    // value is made. At 14:05:37 the text ends in "14:05" and the instant is 14:05:00.000; without
    // this the comparison with the stored deadline would fail.
    d.setSeconds(0, 0);
    const two = (n) => String(n).padStart(2, '0');
    // getMonth() counts from 0, so January gives 0 + 1 and is padded to "01".
    const text = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
    return { text, iso: d.toISOString() };
  });

export async function run(context) {
  requireBackend(context);
  const { browser, baseUrl, backendUrl, backendKey, backendSettings, screenshot } = context;
  const { SEED_ADMIN_EMAIL: email, SEED_ADMIN_PASSWORD: password } = backendSettings;
  const admin = await passwordSession(backendUrl, backendKey, email, password);
  const token = admin.access_token;
  // The rows are read before the screens are opened, because their ids form the test ids used
  // below and the blanket's id later selects its audit entries.
  const noCode = await requestRow(backendUrl, backendKey, token, 'Collect dry cleaning');
  const blanket = await requestRow(backendUrl, backendKey, token, 'Bring over a 100% wool blanket');
  const flyers = await requestRow(backendUrl, backendKey, token, 'Drop off 100 flyers');

  const page = await phonePage(browser, 'light');
  await openOverview(page, baseUrl, email, password);
  await screenshot(page, 'admin-overview-light');
  await page.getByText('Review now').click();
  await page.getByText('Driver approvals').first().waitFor({ timeout: 15000 });

  // The list, narrowed by preset, then by the no-code chip.
  await page.getByTestId('tab-button-requests').click();
  await page
    .getByText(/^Showing \d+/)
    .first()
    .waitFor({ timeout: 30000 });
  await page.getByRole('radio', { name: 'Disputed' }).click();
  await page.getByText('Pick up a birthday cake', { exact: true }).waitFor({ timeout: 15000 });
  // Waiting for this row to leave shows that the preset has taken effect; the birthday cake alone
  // could also be on the list before it was narrowed.
  await page.getByText('Collect dry cleaning', { exact: true }).waitFor({ state: 'detached', timeout: 15000 });
  // However many cases the seed and earlier journeys left open, the preset shows those and no other.
  const disputed = await restAs(
    backendUrl,
    backendKey,
    token,
    '/rest/v1/delivery_requests?select=id&status=eq.disputed',
  );
  await page.getByText(`Showing ${disputed.length} of ${disputed.length}`).waitFor({ timeout: 15000 });
  // The preset goes back to "All" so that the no-code chip is tried by itself, not on top of
  // "Disputed".
  await page.getByRole('radio', { name: 'All' }).click();
  await page.getByTestId('filter-without-code').click();
  await page.getByTestId(`admin-request-${noCode.id}`).waitFor({ timeout: 15000 });
  await page.getByText("Handed over without the customer's code").first().waitFor();
  await absent(page, 'Pick up a birthday cake', 'the no-code chip kept a request handed over with its code');
  // A second click releases the chip, so the searches below run over the whole list again.
  await page.getByTestId('filter-without-code').click();

  // Search: a reference, then a percent sign that must not act as a wildcard.
  const search = page.getByPlaceholder(SEARCH_HINT);
  await search.fill(noCode.reference);
  await page.getByText('Showing 1 of 1').waitFor({ timeout: 15000 });
  await page.getByTestId(`admin-request-${noCode.id}`).waitFor();
  // Read as a wildcard, the percent sign would let "100%" match both "100% wool blanket" and "100
  // flyers". The blanket and the count of one are awaited first, since the check for the flyers
  // looks only once and could otherwise see the list from the previous search.
  await search.fill('100%');
  await page.getByTestId(`admin-request-${blanket.id}`).waitFor({ timeout: 15000 });
  await page.getByText('Showing 1 of 1').waitFor({ timeout: 15000 });
  if ((await page.getByTestId(`admin-request-${flyers.id}`).count()) > 0)
    throw new Error('"100%" matched "100 flyers"');
  await screenshot(page, 'admin-requests-light');

  // One errand and its levers.
  await page.getByTestId(`admin-request-${blanket.id}`).click();
  await page.getByText('Who matched').waitFor({ timeout: 15000 });
  await page.getByText('Nobody matched').waitFor({ timeout: 15000 });
  await screenshot(page, 'admin-request-light');
  await page.getByTestId('redispatch').click();
  await toast(page, 'They will be told again within a couple of minutes.');

  // Two letters must be refused before any question is asked. The toast is awaited first, so that
  // when the confirmation is counted the click has already been dealt with.
  await page.getByTestId('admin-reason').fill('ab');
  await page.getByTestId('force-cancel').click();
  await toast(page, SHORT_REASON_SENTENCE);
  if ((await page.getByTestId('confirm-force-cancel').count()) > 0)
    throw new Error('a two-letter reason was asked about');

  // Worked out inside the page because the form is filled in with local time: the browser's time
  // zone, not that of the process running the check, decides which instant the text names.
  const later = await laterDeadline(page);
  await page.getByTestId('new-deadline').fill(later.text);
  await page.getByTestId('extend-deadline').click();
  await toast(page, 'Deadline moved.');

  // fill() replaces what the field holds, so the refused "ab" doesn't end up in front of the real
  // reason.
  await page.getByTestId('admin-reason').fill(REASON);
  await page.getByTestId('force-cancel').click();
  await page.getByTestId('confirm-force-cancel').waitFor({ timeout: 15000 });
  await page.getByTestId('confirm-force-cancel-confirm').click();
  await toast(page, 'Cancelled. Both sides have been told.');
  page.assertNoErrors('the request levers');
  await page.close();

  // What the backend now holds.
  const after = await requestRow(backendUrl, backendKey, token, 'Bring over a 100% wool blanket');
  if (after.status !== 'cancelled') throw new Error(`the blanket is ${after.status}, not cancelled`);
  // The stored value goes through Date first, so a different spelling of the same instant, such as
  // "+00:00" in place of "Z", doesn't count as a difference.
  if (new Date(after.deadline_at).toISOString() !== later.iso) {
    throw new Error(`the deadline reads ${after.deadline_at}, not ${later.iso}`);
  }
  const audit = await restAs(
    backendUrl,
    backendKey,
    token,
    `/rest/v1/audit_log?select=action,meta&entity_id=eq.${blanket.id}&order=created_at.asc`,
  );
  const actions = audit.map((a) => a.action);
  // The whole list is compared, in order of creation. The refused two-letter cancel must therefore
  // have left no entry, and the blanket must start the run with none of its own.
  const wanted = ['request.redispatched', 'request.deadline_extended', 'request.force_cancelled'];
  if (JSON.stringify(actions) !== JSON.stringify(wanted)) throw new Error(`the audit log reads ${actions.join(', ')}`);
  // Index 2 can be read without a guard because the comparison above has proved that there are
  // three entries and that the last is the cancel.
  if (audit[2].meta.reason !== REASON) throw new Error('the cancel kept another reason');
  const untouched = await requestRow(backendUrl, backendKey, token, 'Drop off 100 flyers');
  if (untouched.status !== 'open') throw new Error('the other errand changed');

  // The three screens in the dark scheme.
  const dark = await phonePage(browser, 'dark');
  await openOverview(dark, baseUrl, email, password);
  await screenshot(dark, 'admin-overview-dark');
  await dark.getByTestId('tab-button-requests').click();
  await dark
    .getByText(/^Showing \d+/)
    .first()
    .waitFor({ timeout: 30000 });
  // The dark pass uses the flyers, which are still open, as the blanket is cancelled by now. It
  // only looks and takes pictures, so no lever is pulled on them.
  await dark.getByPlaceholder(SEARCH_HINT).fill('100');
  await dark.getByTestId(`admin-request-${flyers.id}`).waitFor({ timeout: 15000 });
  await screenshot(dark, 'admin-requests-dark');
  await dark.getByTestId(`admin-request-${flyers.id}`).click();
  await dark.getByText('Nobody matched').waitFor({ timeout: 15000 });
  await screenshot(dark, 'admin-request-dark');
  dark.assertNoErrors('the admin screens in the dark scheme');
  await dark.close();
}

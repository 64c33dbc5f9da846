/*
 * Follows a recipient's tracking link from its creation to the page a visitor sees. Customer and
 * driver act through database procedures under their own identity, the page is fetched over HTTP
 * without signing in, and the opening count is read straight from the table. One backend and one
 * pair of users serve all tests, so each test that needs a link makes its own request. The last
 * group calls the log and page functions directly.
 */
import type { Database, Row, Tx } from '../../src/db/database';
import { loggedUrl } from '../../src/http/server';
import { escapeHtml, NO_LONGER_VALID, trackingPage } from '../../src/site/recipientPage';
import { asUser, insertRequest, makeUser, refusal, rpc, TORONTO, wkt, type Who } from '../db/harness';
import { startHarness, type Harness } from '../gateway/harness';

let h: Harness;
let db: Database;
let customer: Who;
let driver: Who;

beforeAll(async () => {
  h = await startHarness({ fullSchema: true });
  db = h.test.db;
  customer = await makeUser(db, 'customer', { name: 'Casey Customer' });
  driver = await makeUser(db, 'driver', { name: 'Dana Driver' });
  // There is no where clause, so the point is set on every driver profile; this file makes one
  // driver.
  await db.query(`update public.driver_profiles set home_point = public.geo_point_from_text($1)`, [
    wkt(TORONTO.kensington),
  ]);
});

afterAll(() => h.stop());

const as = <T>(who: Who, fn: (tx: Tx) => Promise<T>) => asUser(db, who, fn);
/**
 * Shortcut for a single procedure; as is used directly where a step needs an insert or its own
 * query.
 */
const call = (who: Who, name: string, args: Row = {}) => as(who, (tx) => rpc(tx, name, args));

/**
 * The label holds a word the tests search for in pages that must not show it, and angle brackets
 * that would break the markup if written raw.
 */
async function requestWithLink(): Promise<{ id: string; token: string }> {
  const request = await as(customer, (tx) =>
    insertRequest(tx, { recipient_is_customer: false, dropoff_label: 'Aunt <Mo>' }),
  );
  const id = String(request.id);
  const [link] = await call(customer, 'create_recipient_link', { p_request_id: id });
  return { id, token: String(link!.token) };
}

const open = (path: string, method = 'GET') => fetch(`${h.backend.url}${path}`, { method });

/**
 * Reads the table directly, so looking at the count is not itself an opening. A token without a
 * row gives undefined, which fails a check for 0 instead of passing it.
 */
async function counts(token: string) {
  const { rows } = await db.query<{ opened_count: number; last_opened_at: string | null }>(
    'select opened_count, last_opened_at from public.request_recipient_links where token = $1',
    [token],
  );
  return rows[0];
}

/**
 * Steps run one after another because each starts from the status the last one left. The driver
 * must have claimed the request first.
 */
async function advance(id: string, ...steps: string[]) {
  for (const to of steps) {
    await call(driver, 'advance_request_status', {
      p_request_id: id,
      p_to_status: to,
      p_proof_path: `${id}/${to}.jpg`,
      p_without_pin: true,
    });
  }
}

describe('the tracking page', () => {
  it('shows the status and the driver, counts every opening, and keeps the page out of caches', async () => {
    const { id, token } = await requestWithLink();
    const first = await open(`/r/${token}`);
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toMatch(/^text\/html/);
    expect(first.headers.get('cache-control')).toBe('no-store');
    expect(first.headers.get('referrer-policy')).toBe('no-referrer');
    const page = await first.text();
    expect(page).toContain('Looking for a driver');
    // The drop-off's area: the customer's own name for the place stays with the customer.
    expect(page).toContain('To Yorkville');
    expect(page).not.toContain('Aunt');
    expect(page).not.toContain('data-testid="tracking-code"');
    // expect.anything() rejects null, so the opening must also have set the time.
    expect(await counts(token)).toMatchObject({ opened_count: 1, last_opened_at: expect.anything() });

    await call(driver, 'claim_request', { p_request_id: id });
    const assigned = await (await open(`/r/${token}`)).text();
    expect(assigned).toContain('Your driver is Dana.');
    // The driver is named Dana Driver; a surname just before a closing tag would mean the full
    // name was shown.
    expect(assigned).not.toContain('Driver</');
    // The same link opened a second time, so openings are counted, not visitors.
    expect((await counts(token))?.opened_count).toBe(2);
  });

  it('shows the handover code only while the driver is carrying the item', async () => {
    const { id, token } = await requestWithLink();
    await call(driver, 'claim_request', { p_request_id: id });
    await advance(id, 'en_route_to_pickup', 'at_pickup');
    // At the pickup the driver is assigned but does not hold the item yet, so the code must still
    // be missing.
    expect(await (await open(`/r/${token}`)).text()).not.toContain('data-testid="tracking-code"');
    await advance(id, 'picked_up');
    // The code is asked for as the customer, and the page must show that same one to the
    // recipient.
    const [pin] = await as(customer, (tx) =>
      tx.query<{ pin: string }>('select public.get_delivery_pin($1) as pin', [id]),
    ).then((r) => r.rows);
    const page = await (await open(`/r/${token}`)).text();
    expect(pin!.pin).toMatch(/^\d{4}$/);
    // The label spaces the digits, so that 4821 becomes "4 8 2 1" and a screen reader reads them
    // one by one.
    expect(page).toContain(`data-testid="tracking-code" aria-label="${pin!.pin.split('').join(' ')}">${pin!.pin}</p>`);
    expect(page).toContain('The driver has the item');
  });

  // Each row gets a fresh link, may spoil it, and returns the path to open. The cases share one
  // answer, so a visitor cannot tell a stopped or expired link from one that never existed.
  it.each<[string, (link: { id: string; token: string }) => Promise<string>]>([
    ['an unknown token', async () => `/r/${'x'.repeat(43)}`],
    [
      'a stopped link',
      async ({ id, token }) => {
        await call(customer, 'revoke_recipient_links', { p_request_id: id });
        return `/r/${token}`;
      },
    ],
    [
      'an expired link',
      async ({ token }) => {
        // Moves the expiry into the past in the table instead of waiting for it.
        await db.query(
          `update public.request_recipient_links set expires_at = now() - interval '1 minute' where token = $1`,
          [token],
        );
        return `/r/${token}`;
      },
    ],
    [
      'a link replaced by a newer one',
      async ({ id, token }) => {
        // Making a second link ends the first; the path returned is the old one.
        await call(customer, 'create_recipient_link', { p_request_id: id });
        return `/r/${token}`;
      },
    ],
    ['a token with a path in it', async ({ token }) => `/r/${token}/../x`],
    ['a short token', async () => '/r/abc'],
    ['a token with a NUL character in it', async ({ token }) => `/r/${token.slice(0, 20)}%00${token.slice(21)}`],
    ['no token', async () => '/r'],
  ])('answers %s with "no longer valid" and nothing more, counting nothing', async (_what, make) => {
    const link = await requestWithLink();
    const path = await make(link);
    const reply = await open(path);
    expect(reply.status).toBe(404);
    const page = await reply.text();
    expect(page).toContain(NO_LONGER_VALID);
    // The token is on the list as well: the page must not repeat the address it was asked for.
    for (const leak of ['Looking for a driver', 'Aunt', 'Dana', 'tracking-status', link.token]) {
      expect(page).not.toContain(leak);
    }
    // Counted on the link made for this row, even where the path opened was a different one.
    expect((await counts(link.token))?.opened_count).toBe(0);
  });

  it('refuses anything but a read, without counting', async () => {
    const { token } = await requestWithLink();
    const reply = await open(`/r/${token}`, 'POST');
    // The link is valid here, so the refusal comes from the method alone.
    expect(reply.status).toBe(405);
    expect((await counts(token))?.opened_count).toBe(0);
  });

  it('is read only by the site: no signed-in user or visitor may call the page read', async () => {
    const { token } = await requestWithLink();
    const direct = (tx: Tx) => tx.query('select private.recipient_page($1)', [token]);
    expect(await refusal(as(customer, direct))).toMatch(/permission denied/);
    expect(
      await refusal(
        db.transaction(async (tx) => {
          // A local role lasts until the transaction ends, so the connection does not stay
          // anonymous for later tests.
          await tx.query('set local role anon');
          return direct(tx);
        }),
      ),
    ).toMatch(/permission denied/);
    // The third way in is the public API. The client returns a refusal as error instead of
    // throwing it, so it has to be checked by hand.
    const { error } = await h.client().rpc('recipient_page', { p_token: token });
    expect(error).not.toBeNull();
    expect((await counts(token))?.opened_count).toBe(0);
  });
});

describe('what the page and the log hold', () => {
  // A token must not reach the log under any spelling of the path: a doubled slash and %72, which
  // decodes to r, are hidden too. Other query values stay readable, and /runs/abc stays whole
  // because only a full segment r counts.
  it.each([
    ['/r/abcDEF123', '/r/[hidden]'],
    ['/r/abcDEF123?x=1', '/r/[hidden]?x=1'],
    ['//r/abcDEF123', '/r/[hidden]'],
    ['/%72/abcDEF123', '/r/[hidden]'],
    ['/storage/v1/object/sign/a.jpg?token=secret&x=1', '/storage/v1/object/sign/a.jpg?token=[hidden]&x=1'],
    ['/rest/v1/profiles?select=*', '/rest/v1/profiles?select=*'],
    ['/runs/abc', '/runs/abc'],
  ])('logs %s as %s', (url, logged) => {
    expect(loggedUrl(url)).toBe(logged);
  });

  it('escapes everything it writes into the page', () => {
    // Each character is escaped once: the ampersand of an entity just written must not be escaped
    // again.
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;');
    // Built directly from a row, since the first name is text a user can choose.
    const page = trackingPage({ status: 'open', driver_first_name: '<img src=x>', dropoff_label: null, pin: null });
    expect(page).not.toContain('<img');
  });
});

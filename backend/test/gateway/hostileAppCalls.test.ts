/*
 * Runs the app's whole schema behind a real gateway and has customers, drivers and administrators
 * send calls that must be refused, then reads the tables directly to see that nothing moved.
 * People are made in the database but sign in over HTTP, so each call carries a genuine token.
 * Each block builds its own drivers and requests, while one customer and one administrator serve
 * the whole file. Inside several blocks the refusals run first and the accepted values last,
 * because an accepted call changes the rows the refusals are compared with.
 */
import { raw, startHarness, type Harness } from './harness';
import { hashPassword } from '../../src/auth/passwords';
import type { Row } from '../../src/db/database';
import { fromDatabaseError } from '../../src/http/errors';
import { asUser, insertRequest, makeUser, TORONTO, wkt } from '../db/harness';

// Hostile calls against the app's own procedures and tables, sent over HTTP as
// a signed-in person would send them: each is refused with the app's code or a
// sentence, and the rows it aimed at are as they were.

let h: Harness;
const PASSWORD = 'hostile table password';
type Who = { id: string; email: string; token: string };

/**
 * Hashed once in beforeAll and written to each account, which saves one deliberately slow hash for
 * every person made.
 */
let passwordHash: string;
async function person(role: 'customer' | 'driver' | 'admin', driver: Row = {}): Promise<Who> {
  const made = await makeUser(h.test.db, role, { driver });
  // The account gets the shared password in place of whatever it was made with; the sign-in below
  // depends on this update having finished.
  await h.test.db.query('update auth.users set encrypted_password = $2 where id = $1', [made.id, passwordHash]);
  if (role === 'driver')
    await h.test.db.query(
      `update public.driver_profiles set home_point = public.geo_point_from_text($2) where profile_id = $1`,
      [made.id, wkt(TORONTO.kensington)],
    );
  const { data, error } = await h.client().auth.signInWithPassword({ email: made.email, password: PASSWORD });
  // A failed sign-in stops the setup here instead of surfacing later as an unexplained 401 in some
  // test.
  if (error) throw error;
  return { ...made, token: data.session!.access_token };
}

/**
 * Sends the body exactly as given, turned to JSON without any checking, so a test can put a wrong
 * type into any column or argument.
 */
const send = (who: Who, method: string, pathAndQuery: string, body: unknown) =>
  raw(h, `/rest/v1/${pathAndQuery}`, {
    method,
    body: JSON.stringify(body),
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${who.token}` },
  });
const call = (who: Who, name: string, args: Row) => send(who, 'POST', `rpc/${name}`, args);
/**
 * Reads through the test database and not the gateway, so a check sees the stored row whatever the
 * person in the test may read.
 */
const rows = async (sql: string, params: unknown[] = []) => (await h.test.db.query(sql, params)).rows;

async function openRequest(customer: Who, overrides: Row = {}): Promise<string> {
  return String((await asUser(h.test.db, customer, (tx) => insertRequest(tx, overrides))).id);
}
// A request put straight into a driver's hands, in the given status.
async function heldRequest(customer: Who, driver: Who, status: string, overrides: Row = {}): Promise<string> {
  // Driver and status are written straight to the row, so the claim procedure and its limits are
  // not asked. That is how a test reaches a state such as picked_up in one step.
  const id = await openRequest(customer, overrides);
  await h.test.db.query(`update public.delivery_requests set driver_id = $2, status = $3 where id = $1`, [
    id,
    driver.id,
    status,
  ]);
  return id;
}

let admin: Who;
let customer: Who;

beforeAll(async () => {
  // The order matters: person needs both the running gateway and the finished hash.
  h = await startHarness({ fullSchema: true });
  passwordHash = await hashPassword(PASSWORD);
  admin = await person('admin');
  customer = await person('customer');
});

afterAll(() => h.stop());

describe('an offer taken holds the driver to the claim’s limits', () => {
  it('refuses a sixth job by offer or by an accepted offer, and an offer taken once the papers expired', async () => {
    const busy = await person('driver');
    // Four held jobs leave room for one more, so the offer below is still allowed. The fifth job,
    // added after it, fills the driver up while that offer is waiting.
    for (let i = 0; i < 4; i++) await heldRequest(customer, busy, 'accepted');
    const earlier = await openRequest(customer, { title: 'Asked of the busy driver' });
    const offer = await call(busy, 'propose_offer', { p_request_id: earlier, p_cents: 2000 });
    expect(offer.status).toBe(200);
    await heldRequest(customer, busy, 'en_route_to_pickup');

    // With five jobs held, all three ways to a sixth are closed: claiming, making an offer, and
    // the customer accepting the offer made earlier. The last has its own code, offer_driver_busy,
    // since the customer is the one who reads it.
    const sixth = await openRequest(customer);
    expect(await call(busy, 'claim_request', { p_request_id: sixth })).toMatchObject({
      status: 400,
      body: { message: 'too_many_active_jobs' },
    });
    expect(await call(busy, 'propose_offer', { p_request_id: sixth, p_cents: 2000 })).toMatchObject({
      status: 400,
      body: { message: 'too_many_active_jobs' },
    });
    const offerId = (offer.body as { id: string }).id;
    expect(await call(customer, 'accept_offer', { p_offer_id: offerId })).toMatchObject({
      status: 400,
      body: { message: 'offer_driver_busy' },
    });

    const lapsed = await person('driver');
    const asked = await openRequest(customer);
    // The offer is made while nothing stands against the driver. Only then does an insurance paper
    // that ended yesterday appear, so the refusal must come from a check made at the moment of
    // acceptance.
    const second = await call(lapsed, 'propose_offer', { p_request_id: asked, p_cents: 2100 });
    expect(second.status).toBe(200);
    await h.test.db.query(
      `insert into public.driver_documents (driver_id, kind, storage_path, mime_type, size_bytes, expires_on, status)
       values ($1::uuid, 'insurance', $1::text || '/insurance.jpg', 'image/jpeg', 10, current_date - 1, 'approved')`,
      [lapsed.id],
    );
    expect(await call(customer, 'accept_offer', { p_offer_id: (second.body as { id: string }).id })).toMatchObject({
      status: 400,
      body: { message: 'offer_not_open' },
    });

    // Grouping leaves out a driver with no matching job, so the single row proves two things: busy
    // still has five and lapsed has none.
    expect(
      await rows(
        `select driver_id::text as driver, count(*)::int as jobs from public.delivery_requests
          where driver_id in ($1, $2) and status in ('accepted', 'en_route_to_pickup') group by driver_id`,
        [busy.id, lapsed.id],
      ),
    ).toEqual([{ driver: busy.id, jobs: 5 }]);
    // The rows are expected to be identical, so the query needs no order.
    expect(
      await rows(`select status, driver_id from public.delivery_requests where id in ($1, $2, $3)`, [
        earlier,
        sixth,
        asked,
      ]),
    ).toEqual([...Array(3)].map(() => ({ status: 'open', driver_id: null })));
  });
});

describe('the last administrator', () => {
  it('cannot delete her account while no other administrator is active, and another one can', async () => {
    const other = await person('admin');
    // A suspended administrator still has the role but must not count as one who could take over.
    await h.test.db.query(`update public.profiles set status = 'suspended' where id = $1`, [other.id]);
    expect(await call(admin, 'delete_my_account', {})).toMatchObject({
      status: 400,
      body: { message: 'last_administrator' },
    });
    await h.test.db.query(`update public.profiles set status = 'active' where id = $1`, [other.id]);
    // The other administrator may go, because the first is still active. Right after that the
    // first is alone again and is refused for the second time.
    expect(await call(other, 'delete_my_account', {})).toMatchObject({ status: 200, body: true });
    expect(await call(admin, 'delete_my_account', {})).toMatchObject({
      status: 400,
      body: { message: 'last_administrator' },
    });
    // Lists all administrators of the database, so it holds only while no earlier test has made
    // another. The first one has to survive, as later blocks act through that account.
    expect(await rows(`select id::text, status from public.profiles where role = 'admin' order by status`, [])).toEqual(
      [
        { id: admin.id, status: 'active' },
        { id: other.id, status: 'deleted' },
      ],
    );
  });
});

describe('values their column cannot hold', () => {
  let driver: Who;
  let job: string;
  // The job stays in accepted for the whole block, which lets the step case show that its status
  // did not move.
  beforeAll(async () => {
    driver = await person('driver');
    job = await heldRequest(customer, driver, 'accepted');
  });

  // A complete, valid route; a case adds one field to it, so that field is the only thing that can
  // be refused.
  const route = (extra: Row) => ({
    label: 'To work',
    origin_point: wkt(TORONTO.liberty),
    origin_label: 'Home',
    dest_point: wkt(TORONTO.unionStation),
    dest_label: 'Work',
    ...extra,
  });

  // Each row carries the call, a query and the rows the query must return afterwards. The query
  // takes the driver's id as its one parameter. The calls are functions because the driver does
  // not exist yet while the table is being read.
  it.each<[string, () => Promise<Awaited<ReturnType<typeof raw>>>, string, unknown[]]>([
    [
      'a payout row registered "yes please"',
      () => send(driver, 'POST', 'driver_payouts', { gst_hst_registered: 'yes please' }),
      'select 1 from public.driver_payouts where profile_id = $1',
      [],
    ],
    [
      'a driver available "maybe"',
      () => send(driver, 'PATCH', `driver_profiles?profile_id=eq.${driver.id}`, { is_available: 'maybe' }),
      'select is_available from public.driver_profiles where profile_id = $1',
      [{ is_available: true }],
    ],
    [
      'a route active 2',
      () => send(driver, 'POST', 'driver_routes', route({ is_active: 2 })),
      'select 1 from public.driver_routes where driver_id = $1',
      [],
    ],
    [
      'a step with the ID checked "perhaps"',
      () =>
        call(driver, 'advance_request_status', {
          p_request_id: job,
          p_to_status: 'en_route_to_pickup',
          p_id_checked: 'perhaps',
        }),
      `select status from public.delivery_requests where driver_id = $1`,
      [{ status: 'accepted' }],
    ],
    [
      'a contact verified "perhaps"',
      () =>
        call(admin, 'admin_set_contact_verification', {
          p_profile_id: driver.id,
          p_channel: 'email',
          p_verified: 'perhaps',
        }),
      'select email_verified_at is not null as verified from public.profiles where id = $1',
      [{ verified: true }],
    ],
  ])('refuses %s with a 400 and a sentence', async (_label, act, check, expected) => {
    const result = await act();
    expect(result).toMatchObject({
      status: 400,
      body: { code: '22P02', message: 'A value in the request is not valid for its column' },
    });
    // A 400 alone would not rule out a partial write. An empty expectation means that no row was
    // inserted, and a filled one that the old value is still there.
    expect(await rows(check, [driver.id])).toEqual(expected);
  });

  it('answers a conversion the embedded database makes itself the same way', () => {
    // Builds the error by hand and needs no gateway. The wording carries no database code, yet it
    // must end in the same 22P02 and the same sentence as the HTTP cases.
    expect(fromDatabaseError(new Error('Invalid input for boolean type'), true).body()).toEqual({
      code: '22P02',
      message: 'A value in the request is not valid for its column',
      details: null,
      hint: null,
    });
  });
});

describe('JSON where a column or argument is not JSON', () => {
  let driver: Who;
  let held: string;
  let disputable: string;
  beforeAll(async () => {
    driver = await person('driver');
    // The cases need different states: the hand-back works on an accepted job and the dispute on
    // one already picked up. The payout row exists so that the PATCH has a business name it could
    // overwrite.
    held = await heldRequest(customer, driver, 'accepted');
    disputable = await heldRequest(customer, driver, 'picked_up');
    await h.test.db.query(`insert into public.driver_payouts (profile_id, business_name) values ($1, 'Dev Couriers')`, [
      driver.id,
    ]);
  });

  it.each<[string, () => Promise<Awaited<ReturnType<typeof raw>>>]>([
    [
      'a broadcast whose message is a list',
      () =>
        call(admin, 'admin_broadcast', {
          p_audience: 'customers',
          p_title: 'Listed',
          p_body: ['a', 'b'],
          p_category: 'news',
        }),
    ],
    [
      'a dispute whose reason is an object',
      () => call(customer, 'open_dispute', { p_request_id: disputable, p_reason: { a: 1 } }),
    ],
    [
      'a hand-back whose reason is a list',
      () => call(driver, 'release_request', { p_request_id: held, p_reason: ['x'] }),
    ],
    [
      'a business name that is an object',
      () => send(driver, 'PATCH', `driver_payouts?profile_id=eq.${driver.id}`, { business_name: { a: 1 } }),
    ],
    [
      'route days that hold an object',
      () =>
        send(driver, 'POST', 'driver_routes', {
          label: 'Days',
          origin_point: wkt(TORONTO.liberty),
          origin_label: 'A',
          dest_point: wkt(TORONTO.unionStation),
          dest_label: 'B',
          days_of_week: [{ a: 1 }],
        }),
    ],
  ])('refuses %s and stores nothing', async (_label, act) => {
    expect(await act()).toMatchObject({ status: 400, body: { code: '22P02' } });
    // One query looks at all five targets after each case, so a call that wrote to the wrong place
    // would show up as well. The counts of zero hold only because the accepting test comes after
    // this table.
    expect(
      await rows(
        `select (select count(*)::int from public.notifications where title = 'Listed') as broadcasts,
                (select count(*)::int from public.disputes where request_id = $1) as disputes,
                (select status from public.delivery_requests where id = $2) as held,
                (select business_name from public.driver_payouts where profile_id = $3) as business,
                (select count(*)::int from public.driver_routes where driver_id = $3) as routes`,
        [disputable, held, driver.id],
      ),
    ).toEqual([{ broadcasts: 0, disputes: 0, held: 'accepted', business: 'Dev Couriers', routes: 0 }]);
  });

  it('still takes JSON where the column is JSON, and a list where it is a list', async () => {
    // GeoJSON puts longitude before latitude, the reverse of the usual spoken order.
    const home = { type: 'Point', coordinates: [TORONTO.liberty.lng, TORONTO.liberty.lat] };
    expect(
      (await send(driver, 'PATCH', `driver_profiles?profile_id=eq.${driver.id}`, { home_point: home })).status,
    ).toBe(204);
    expect(
      (
        await send(driver, 'POST', 'driver_routes', {
          label: 'Weekends',
          origin_point: wkt(TORONTO.liberty),
          origin_label: 'A',
          dest_point: wkt(TORONTO.unionStation),
          dest_label: 'B',
          days_of_week: [6, 7],
        })
      ).status,
    ).toBe(201);
    // Both values are read back in the form they were sent: the point as an object and the days as
    // a list of numbers.
    expect(
      await rows(
        `select dp.home_point, r.days_of_week from public.driver_profiles dp
           join public.driver_routes r on r.driver_id = dp.profile_id where dp.profile_id = $1`,
        [driver.id],
      ),
    ).toEqual([{ home_point: home, days_of_week: [6, 7] }]);
  });
});

describe('dates and numbers out of range', () => {
  let driver: Who;
  let documentId: string;
  beforeAll(async () => {
    driver = await person('driver');
    // The paper ends 100 days from now by the database's own date, a distance the refusals below
    // must leave unchanged.
    const [doc] = await rows(
      `insert into public.driver_documents (driver_id, kind, storage_path, mime_type, size_bytes, expires_on, status)
       values ($1::uuid, 'insurance', $1::text || '/insurance.jpg', 'image/jpeg', 10, current_date + 100, 'approved') returning id::text`,
      [driver.id],
    );
    documentId = String(doc!.id);
  });
  const today = () => new Date().toISOString().slice(0, 10);
  // Adds whole days of 86,400,000 ms and keeps the first ten characters of the ISO form, the UTC
  // date. inDays(730) is therefore about two years ahead.
  const inDays = (n: number) => new Date(Date.now() + n * 86_400_000).toISOString().slice(0, 10);
  const oneOff = (runsOn: string) =>
    send(driver, 'POST', 'driver_routes', {
      label: `Once ${runsOn}`,
      origin_point: wkt(TORONTO.liberty),
      origin_label: 'A',
      dest_point: wkt(TORONTO.unionStation),
      dest_label: 'B',
      runs_on: runsOn,
    });
  // The base position is valid, and extra adds the one reading under test.
  const ping = (extra: Row) => call(driver, 'record_driver_location', { p_lat: 43.65, p_lng: -79.38, ...extra });

  // Infinity is a real date value in PostgreSQL, so the column type alone does not refuse it. NaN
  // and -Infinity are sent as strings because JSON has no such numbers: JSON.stringify would turn
  // them into null, and the case would test something else.
  it.each<[string, () => Promise<Awaited<ReturnType<typeof raw>>>, string]>([
    [
      'a document that never expires',
      () => send(driver, 'PATCH', `driver_documents?id=eq.${documentId}`, { expires_on: 'infinity' }),
      'expiry_out_of_range',
    ],
    [
      'a document dated a century ahead',
      () => send(driver, 'PATCH', `driver_documents?id=eq.${documentId}`, { expires_on: '2150-01-01' }),
      'expiry_out_of_range',
    ],
    ['a one-off route on no day at all', () => oneOff('infinity'), 'route_day_out_of_range'],
    ['a one-off route in the year 200000', () => oneOff('200000-01-01'), 'route_day_out_of_range'],
    ['a one-off route two years ahead', () => oneOff(inDays(730)), 'route_day_out_of_range'],
    ['a heading of NaN', () => ping({ p_heading: 'NaN' }), 'invalid_request'],
    ['a heading past a full turn', () => ping({ p_heading: 361 }), 'invalid_request'],
    ['a speed of minus infinity', () => ping({ p_speed: '-Infinity' }), 'invalid_request'],
    ['an accuracy of 1e308 metres', () => ping({ p_accuracy_m: 1e308 }), 'invalid_request'],
  ])('refuses %s with its code and stores nothing', async (_label, act, code) => {
    expect(await act()).toMatchObject({ status: 400, body: { message: code } });
    // Subtracting two dates gives whole days, so 100 means the expiry was not touched. The
    // positions are in the private schema, which this direct query can read.
    expect(
      await rows(
        `select (select expires_on - current_date from public.driver_documents where id = $2) as expiry_in,
                (select count(*)::int from public.driver_routes where driver_id = $1) as routes,
                (select count(*)::int from private.driver_locations where driver_id = $1) as positions`,
        [driver.id, documentId],
      ),
    ).toEqual([{ expiry_in: 100, routes: 0, positions: 0 }]);
  });

  it('takes the values a phone and a driver really give', async () => {
    expect(
      (await send(driver, 'PATCH', `driver_documents?id=eq.${documentId}`, { expires_on: '2031-06-30' })).status,
    ).toBe(204);
    expect((await oneOff(today())).status).toBe(201);
    // A heading of 360 is accepted and 361 is refused above, so a full turn belongs to the range.
    expect((await ping({ p_heading: 360, p_speed: 12.5, p_accuracy_m: 8 })).status).toBe(204);
    // The three readings are gathered into one array in a fixed order, heading, speed, accuracy,
    // so that one comparison covers them.
    expect(
      await rows(
        `select (select expires_on::text from public.driver_documents where id = $2) as expires_on,
                (select runs_on::text from public.driver_routes where driver_id = $1) as runs_on,
                (select jsonb_build_array(heading, speed, accuracy_m) from private.driver_locations where driver_id = $1) as ping`,
        [driver.id, documentId],
      ),
    ).toEqual([{ expires_on: '2031-06-30', runs_on: today(), ping: [360, 12.5, 8] }]);
  });
});

describe('administrators’ texts and amounts', () => {
  const long = (n: number) => 'x'.repeat(n);
  let driver: Who;
  let documentId: string;
  let held: string;
  let disputeId: string;
  beforeAll(async () => {
    driver = await person('driver');
    // No status is given, so the document starts out as pending, the value the refusals below must
    // leave in place.
    const [doc] = await rows(
      `insert into public.driver_documents (driver_id, kind, storage_path, mime_type, size_bytes)
       values ($1::uuid, 'licence_front', $1::text || '/licence.jpg', 'image/jpeg', 10) returning id::text`,
      [driver.id],
    );
    documentId = String(doc!.id);
    held = await heldRequest(customer, driver, 'accepted');
    const disputed = await heldRequest(customer, driver, 'picked_up');
    // The dispute is opened by the customer through the procedure, and its id is taken from the
    // answer; the resolution cases need it to be open.
    const opened = await call(customer, 'open_dispute', { p_request_id: disputed, p_reason: 'Never arrived' });
    disputeId = (opened.body as { id: string }).id;
  });

  // Most rows sit one character past a limit: 501 for notes and reasons, 2,001 for a resolution,
  // 101 for a search. The 200 KB rows show that a far larger text gets the same answer and not
  // some other failure. The arguments are functions because the ids are set only in beforeAll.
  it.each<[string, string, () => Row, string]>([
    [
      'a verification note of 200 KB',
      'admin_set_driver_verification',
      () => ({ p_driver_id: driver.id, p_status: 'rejected', p_note: long(200_000) }),
      'note_too_long',
    ],
    [
      'a contact note of 501 characters',
      'admin_set_contact_verification',
      () => ({ p_profile_id: driver.id, p_channel: 'email', p_verified: false, p_note: long(501) }),
      'note_too_long',
    ],
    [
      'a document note of 501 characters',
      'admin_review_document',
      () => ({ p_document_id: documentId, p_status: 'rejected', p_note: long(501) }),
      'note_too_long',
    ],
    [
      'a release reason of 501 characters',
      'admin_release_driver',
      () => ({ p_request_id: held, p_reason: long(501) }),
      'note_too_long',
    ],
    [
      'a cancel reason of 501 characters',
      'admin_force_cancel_request',
      () => ({ p_request_id: held, p_reason: long(501) }),
      'note_too_long',
    ],
    [
      'a suspension reason of 501 characters',
      'admin_set_account_status',
      () => ({ p_profile_id: driver.id, p_status: 'suspended', p_reason: long(501) }),
      'note_too_long',
    ],
    [
      'a dispute resolution of 200 KB',
      'admin_resolve_dispute',
      () => ({ p_dispute_id: disputeId, p_status: 'resolved', p_resolution: long(200_000), p_outcome: 'no_action' }),
      'resolution_too_long',
    ],
    [
      'a dispute resolution of 2,001 characters',
      'admin_resolve_dispute',
      () => ({ p_dispute_id: disputeId, p_status: 'resolved', p_resolution: long(2001), p_outcome: 'no_action' }),
      'resolution_too_long',
    ],
    ['a request search of 200 KB', 'admin_list_requests', () => ({ p_search: long(200_000) }), 'search_too_long'],
    ['a user search of 101 characters', 'admin_list_users', () => ({ p_search: long(101) }), 'search_too_long'],
    [
      'an amount of -5',
      'admin_resolve_dispute',
      () => ({ p_dispute_id: disputeId, p_status: 'resolved', p_outcome: 'refund_agreed', p_amount_cents: -5 }),
      'amount_out_of_range',
    ],
  ])('refuses %s and changes nothing', async (_label, name, args, code) => {
    expect(await call(admin, name, args())).toMatchObject({ status: 400, body: { message: code } });
    // A single row gathers all the states these procedures could have changed, so each case also
    // proves that it did not touch the targets of the others.
    expect(
      await rows(
        `select dp.verification_status, p.status as account, p.email_verified_at is not null as email_checked,
                (select status from public.driver_documents where id = $2) as document,
                (select status from public.delivery_requests where id = $3) as held,
                (select status from public.disputes where id = $4) as dispute
           from public.driver_profiles dp join public.profiles p on p.id = dp.profile_id where dp.profile_id = $1`,
        [driver.id, documentId, held, disputeId],
      ),
    ).toEqual([
      {
        verification_status: 'approved',
        account: 'active',
        email_checked: true,
        document: 'pending',
        held: 'accepted',
        dispute: 'open',
      },
    ]);
  });

  it('takes a note of exactly its screen’s limit', async () => {
    // These calls succeed and change the document and the dispute, so they have to come after the
    // table above, which expects pending and open.
    expect(
      (
        await call(admin, 'admin_review_document', {
          p_document_id: documentId,
          p_status: 'rejected',
          p_note: long(500),
        })
      ).status,
    ).toBe(200);
    // Besides the 2,000 characters this settles the lower end of the amount: 0 is accepted where
    // -5 was refused.
    expect(
      (
        await call(admin, 'admin_resolve_dispute', {
          p_dispute_id: disputeId,
          p_status: 'resolved',
          p_resolution: long(2000),
          p_outcome: 'refund_agreed',
          p_amount_cents: 0,
        })
      ).status,
    ).toBe(200);
    expect(
      await rows(
        `select (select char_length(review_note) from public.driver_documents where id = $1) as note,
                (select char_length(resolution) from public.disputes where id = $2) as resolution`,
        [documentId, disputeId],
      ),
    ).toEqual([{ note: 500, resolution: 2000 }]);
    // At exactly 100 characters the search runs and simply finds nobody, which is an empty list
    // with 200.
    expect(await call(admin, 'admin_list_users', { p_search: long(100) })).toMatchObject({ status: 200, body: [] });
  });
});

describe('proof paths', () => {
  let driver: Who;
  let job: string;
  let other: string;
  beforeAll(async () => {
    driver = await person('driver');
    // The job is one step short of picked_up, so the path is the only thing wrong with the calls
    // below.
    job = await heldRequest(customer, driver, 'at_pickup');
    other = await openRequest(customer);
  });

  // All the paths begin with the job's own folder, so a check of the prefix alone would let them
  // through. The second one even ends up in the right folder, and is refused for its parts rather
  // than for where it leads.
  it.each([
    ['climbs into another job', () => `${job}/../${other}/x.jpg`],
    ['climbs out and back', () => `${job}/../${job}/x.jpg`],
    ['has a dot part', () => `${job}/./x.jpg`],
    ['has an empty part', () => `${job}//x.jpg`],
    ['has a backslash', () => `${job}/..\\x.jpg`],
    ['names the folder alone', () => `${job}/`],
  ])('refuses a pick-up proof that %s', async (_label, proof) => {
    const result = await call(driver, 'advance_request_status', {
      p_request_id: job,
      p_to_status: 'picked_up',
      p_proof_path: proof(),
    });
    expect(result).toMatchObject({ status: 403, body: { message: 'forbidden' } });
    // The left join keeps the request's row when no event has a proof. The null in the answer
    // therefore says that no path was stored, next to a status that did not move.
    expect(
      await rows(
        'select status, proof_path from public.delivery_requests r left join lateral (select proof_path from public.request_status_events e where e.request_id = r.id and e.proof_path is not null limit 1) e on true where r.id = $1',
        [job],
      ),
    ).toEqual([{ status: 'at_pickup', proof_path: null }]);
  });

  it('refuses an attachment or a document whose path climbs, and takes a plain one', async () => {
    const attach = (storagePath: string) =>
      send(customer, 'POST', 'request_attachments', {
        request_id: other,
        storage_path: storagePath,
        kind: 'item_photo',
        mime_type: 'image/jpeg',
        size_bytes: 10,
      });
    // The path starts in the folder of the customer's own request and climbs into the driver's
    // job.
    expect(await attach(`${other}/../${job}/x.jpg`)).toMatchObject({ status: 403, body: { message: 'forbidden' } });
    // Here the first part is the driver's own id, as it should be, but the path goes on into the
    // customer's folder.
    const document = await send(driver, 'POST', 'driver_documents', {
      kind: 'ownership',
      storage_path: `${driver.id}/../${customer.id}/x.jpg`,
      mime_type: 'image/jpeg',
      size_bytes: 10,
    });
    expect(document).toMatchObject({ status: 403, body: { message: 'forbidden' } });
    // Plain paths through the same two routes must work, which shows that the refusals came from
    // the path. The second call moves the job on, so this test has to follow the table.
    expect((await attach(`${other}/x.jpg`)).status).toBe(201);
    expect(
      (
        await call(driver, 'advance_request_status', {
          p_request_id: job,
          p_to_status: 'picked_up',
          p_proof_path: `${job}/x.jpg`,
        })
      ).status,
    ).toBe(200);
    // The list holds the plain attachment alone, and the count shows that the refused document
    // left no row.
    expect(
      await rows(
        `select (select array_agg(storage_path) from public.request_attachments where request_id = $1) as attachments,
                (select count(*)::int from public.driver_documents where driver_id = $2) as documents`,
        [other, driver.id],
      ),
    ).toEqual([{ attachments: [`${other}/x.jpg`], documents: 0 }]);
  });
});

describe('broadcasts keep their promises', () => {
  let quiet: Who;
  let waiting: Who;
  beforeAll(async () => {
    quiet = await person('customer');
    // Changes a row that must already exist for the customer; the update would otherwise match
    // nothing and the switch would stay on.
    await h.test.db.query(`update public.notification_prefs set push_promotions = false where profile_id = $1`, [
      quiet.id,
    ]);
    waiting = await person('driver');
    // The driver row is removed only after the sign-in, leaving an account with the driver role
    // and no driver profile.
    await h.test.db.query(`delete from public.driver_profiles where profile_id = $1`, [waiting.id]);
  });
  const broadcast = (audience: string, title: string, body: string, category = 'news') =>
    call(admin, 'admin_broadcast', { p_audience: audience, p_title: title, p_body: body, p_category: category });
  // Leaves out the status category, so that only broadcasts are compared, and orders by title to
  // make the list predictable.
  const inbox = async (who: Who) =>
    (
      await rows(
        `select title, category from public.notifications where profile_id = $1 and category <> 'status' order by title`,
        [who.id],
      )
    ).map((n) => `${n.category}: ${n.title}`);

  it('takes a title of exactly 80 characters and a message of exactly 500, and nothing longer', async () => {
    // Eighty and the space are 7 characters, and 73 more make 80. Adding the exclamation mark
    // below gives 81, the first length refused.
    const title = `Eighty ${'t'.repeat(73)}`;
    expect((await broadcast('customers', title, 'b'.repeat(500))).status).toBe(200);
    expect(await broadcast('customers', `${title}!`, 'short')).toMatchObject({
      status: 400,
      body: { message: 'broadcast_too_long' },
    });
    expect(await broadcast('customers', 'Long body', 'b'.repeat(501))).toMatchObject({
      status: 400,
      body: { message: 'broadcast_too_long' },
    });
    // The one accepted broadcast is there and neither of the refused ones, so no notification was
    // written before the length was checked.
    expect(await inbox(quiet)).toEqual([`news: ${title}`]);
  });

  it('keeps offers and encouragement from people who switched offers off, and reaches drivers without a driver row', async () => {
    // The answer is the number of people reached. It has to be above zero, or the quiet customer's
    // empty inbox would prove only that nothing was sent to anyone.
    expect((await broadcast('customers', 'Busy Saturday', 'Tips are up.', 'tip')).body).toBeGreaterThan(0);
    expect((await broadcast('customers', 'Half price', 'This week only.', 'promo')).body).toBeGreaterThan(0);
    expect((await broadcast('customers', 'Snow day', 'Expect delays.', 'news')).status).toBe(200);
    // The title of eighty characters was left by the test before, so these two must run in order.
    // The tip and the promo are missing, while the news still arrives.
    expect(await inbox(quiet)).toEqual([expect.stringMatching(/^news: Eighty/), 'news: Snow day']);
    // Exactly one driver in the whole database is waiting at this point. Another block that left a
    // driver without a profile or approval could change this count.
    expect((await broadcast('drivers_waiting', 'Finish signing up', 'Send your documents.')).body).toBe(1);
    expect(await inbox(waiting)).toEqual(['news: Finish signing up']);
  });
});

describe('a job handed back or taken off its driver', () => {
  it('is not announced as new to the driver who let it go, but to the others it matches', async () => {
    const first = await person('driver');
    const second = await person('driver');
    const third = await person('driver');
    const released = await heldRequest(customer, first, 'accepted', { title: 'Taken off the first driver' });
    const handedBack = await heldRequest(customer, second, 'en_route_to_pickup', {
      title: 'Handed back by the second',
    });
    // Clears whatever the setup had already announced about the two jobs, so that only notices
    // caused by the calls below are counted.
    await h.test.db.query(`delete from public.notifications where request_id in ($1, $2)`, [released, handedBack]);

    expect(
      (await call(admin, 'admin_release_driver', { p_request_id: released, p_reason: 'Stopped answering' })).status,
    ).toBe(200);
    expect((await call(second, 'release_request', { p_request_id: handedBack, p_reason: 'Car trouble' })).status).toBe(
      200,
    );
    expect((await call(admin, 'admin_redispatch_request', { p_request_id: handedBack })).status).toBe(204);

    // Limited to the three drivers of this test, since drivers made by earlier blocks may match
    // the same jobs.
    const told = await rows(
      `select p.id::text as driver, n.title from public.notifications n join public.profiles p on p.id = n.profile_id
        where n.request_id in ($1, $2) and n.category = 'new_job' and p.id in ($3, $4, $5) order by n.title, p.id`,
      [released, handedBack, first.id, second.id, third.id],
    );
    // The hand-back went out twice (at once, then by the administrator's lever) and the release once.
    const expected = [
      { driver: first.id, title: 'New job: Handed back by the second' },
      { driver: first.id, title: 'New job: Handed back by the second' },
      { driver: third.id, title: 'New job: Handed back by the second' },
      { driver: third.id, title: 'New job: Handed back by the second' },
      { driver: second.id, title: 'New job: Taken off the first driver' },
      { driver: third.id, title: 'New job: Taken off the first driver' },
    ];
    // The ids are random, so the order cannot be written down in advance. Sorting the expected
    // rows by title and then by id follows the order of the query; the doubled rows are identical,
    // so it does not matter which comes first.
    const key = (t: Row) => `${t.title} ${t.driver}`;
    expect(told).toEqual(expected.sort((a, b) => (key(a) < key(b) ? -1 : 1)));
  });
});

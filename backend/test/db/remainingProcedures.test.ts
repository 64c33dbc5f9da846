/*
 * Runs a table of procedure calls against one shared setup: a customer, a driver, an
 * administrator, one open request and one the driver has claimed. Each table entry names who
 * calls, what is called, the arguments and a check on the returned rows, and a single test body
 * executes them all. The entries run in order on the same data, so a later one may build on an
 * earlier one, as revoking recipient links does on creating one. The test that takes the job off
 * the driver comes after the table because several entries need the driver still assigned.
 */
import type { Database, Row } from '../../src/db/database';
import type { TestDatabase } from '../testDatabase';
import { asUser, freshDatabase, insertRequest, makeUser, refusal, rpc, TORONTO, wkt, type Who } from './harness';

let test: TestDatabase;
let db: Database;
let customer: Who;
let driver: Who;
let admin: Who;
/**
 * Stays unclaimed throughout; the preview, standing order and redispatch entries depend on that
 * request being there.
 */
let open: string;
let taken: string;

beforeAll(async () => {
  test = await freshDatabase();
  db = test.db;
  customer = await makeUser(db, 'customer', { name: 'Casey Customer' });
  driver = await makeUser(db, 'driver', { name: 'Dana Driver' });
  admin = await makeUser(db, 'admin');
  // Must come before the claim below. It is also what makes the open job preview report a match by
  // proximity, as the driver has no route here.
  await db.query(`update public.driver_profiles set home_point = public.geo_point_from_text($1)`, [
    wkt(TORONTO.kensington),
  ]);
  // This request and the next are the two that the route demand entry expects in its
  // matched_count, even though one of them is claimed by then.
  open = String((await asUser(db, customer, (tx) => insertRequest(tx))).id);
  // The payment method matches the payout details stored below, which the customer later reads for
  // this request.
  taken = String(
    (await asUser(db, customer, (tx) => insertRequest(tx, { title: 'Taken job', payment_method: 'etransfer' }))).id,
  );
  // The claim makes the driver the assigned one, which the payout, delivery plan and release
  // checks rely on, and takes the job off the board.
  await asUser(db, driver, (tx) => rpc(tx, 'claim_request', { p_request_id: taken }));
  // Inserted as the driver, not through the plain connection, so the driver's own right to write
  // this row is exercised too.
  await asUser(db, driver, (tx) =>
    tx.query(
      `insert into public.driver_payouts (profile_id, payout_method, payout_email, payout_name) values ($1, 'etransfer', 'dana@example.test', 'Dana D')`,
      [driver.id],
    ),
  );
});

afterAll(() => test.drop());

/**
 * The en-CA locale writes dates as YYYY-MM-DD. The zone matters: at 22:00 in Toronto the UTC date
 * is already the next day, and the plan would then be for tomorrow.
 */
const today = () => new Date().toLocaleDateString('en-CA', { timeZone: 'America/Toronto' });

// The smaller procedures, each called the way the app calls it, with what it must answer.
const calls: [string, () => Who, string, () => Row, (rows: Row[]) => void][] = [
  [
    'route demand for a corridor',
    () => driver,
    'route_demand_preview',
    () => ({
      p_origin_lat: TORONTO.liberty.lat,
      p_origin_lng: TORONTO.liberty.lng,
      p_dest_lat: TORONTO.yorkville.lat,
      p_dest_lng: TORONTO.yorkville.lng,
      p_corridor_radius_m: 3000,
      p_days: null,
      p_window_start: null,
      p_window_end: null,
    }),
    (rows) => expect(rows[0]).toMatchObject({ matched_count: 2, days_back: 30 }),
  ],
  [
    'a location ping',
    () => driver,
    'record_driver_location',
    () => ({ p_lat: 43.65, p_lng: -79.4, p_request_id: null, p_heading: null, p_speed: null, p_accuracy_m: 12 }),
    (rows) => expect(rows).toHaveLength(1),
  ],
  [
    'earnings',
    () => driver,
    'driver_earnings',
    () => ({}),
    (rows) => expect(rows[0]!.driver_earnings).toMatchObject({ all_time_cents: 0, currency: 'CAD' }),
  ],
  [
    'settlement totals',
    () => driver,
    'driver_settlement_totals',
    () => ({}),
    (rows) => expect(rows[0]).toMatchObject({ unsettled_jobs: 0 }),
  ],
  [
    'reliability',
    () => driver,
    'driver_reliability',
    () => ({ p_days: 90 }),
    (rows) => expect(rows[0]).toEqual({ releases: 0, late_releases: 0 }),
  ],
  [
    'where to pay the assigned driver',
    () => customer,
    'payout_details_for_request',
    () => ({ p_request_id: taken }),
    (rows) =>
      expect(rows).toEqual([{ payout_method: 'etransfer', payout_email: 'dana@example.test', payout_name: 'Dana D' }]),
  ],
  [
    'a plan for today',
    () => driver,
    'set_delivery_plan',
    () => ({ p_request_id: taken, p_planned_for: today(), p_planned_band: 'any' }),
    (rows) => expect(rows[0]).toMatchObject({ planned_band: 'any' }),
  ],
  [
    'the open job preview',
    () => driver,
    'open_job_for_driver',
    () => ({ p_request_id: open }),
    (rows) => expect(rows[0]!.open_job_for_driver).toMatchObject({ id: open, match_kind: 'proximity' }),
  ],
  [
    'the job taken is off the board',
    () => driver,
    'open_job_for_driver',
    () => ({ p_request_id: taken }),
    (rows) => expect(rows).toEqual([]),
  ],
  [
    'a recipient link',
    () => customer,
    'create_recipient_link',
    () => ({ p_request_id: taken }),
    (rows) => expect(String(rows[0]!.token).length).toBeGreaterThan(20),
  ],
  [
    'revoking recipient links',
    () => customer,
    'revoke_recipient_links',
    () => ({ p_request_id: taken }),
    (rows) => expect(rows[0]!.revoke_recipient_links).toBe(1),
  ],
  [
    'a device token',
    () => customer,
    'upsert_device_token',
    () => ({ p_token: 'ExponentPushToken[abc]', p_platform: 'android', p_device_name: 'Pixel' }),
    (rows) => expect(rows).toHaveLength(1),
  ],
  [
    'the wait-list',
    () => customer,
    'join_waitlist',
    () => ({ p_email: 'Far@Example.test', p_role: 'customer', p_city: 'Halifax', p_lat: null, p_lng: null }),
    (rows) => expect(rows).toHaveLength(1),
  ],
  [
    'the service area',
    () => driver,
    'my_service_area',
    () => ({}),
    (rows) => expect(rows[0]).toMatchObject({ known: true, in_area: true }),
  ],
  [
    'a standing order',
    () => customer,
    'recur_this_request',
    () => ({ p_request_id: open, p_day_of_week: 3, p_lead_days: 2, p_label: 'Weekly pharmacy' }),
    (rows) => expect(rows[0]).toMatchObject({ label: 'Weekly pharmacy', day_of_week: 3, is_active: true }),
  ],
  [
    'unmet corridors',
    () => admin,
    'admin_unmet_corridors',
    () => ({ p_days: 30, p_limit: 10 }),
    (rows) => expect(rows).toEqual([]),
  ],
  [
    'sending a request out again',
    () => admin,
    'admin_redispatch_request',
    () => ({ p_request_id: open }),
    (rows) => expect(rows).toHaveLength(1),
  ],
];

describe('the remaining procedures', () => {
  // The table is built while tests are being collected, before beforeAll has run, so people and
  // request ids are still undefined then. That is why who and args are functions, and why they are
  // called only inside the test body. A plain value in the table would be passed as undefined.
  it.each(calls)('answer %s', async (_label, who, name, args, check) => {
    check(await asUser(db, who(), (tx) => rpc(tx, name, args())));
  });

  it('lets an administrator take a job off a driver, which reopens it', async () => {
    // Changes the shared claimed request for good, so entries that need an assigned driver belong
    // in the table above, not after this test.
    await asUser(db, admin, (tx) => rpc(tx, 'admin_release_driver', { p_request_id: taken, p_reason: 'No show' }));
    const row = await db.query('select status, driver_id from public.delivery_requests where id = $1', [taken]);
    // The driver is cleared together with the status change, leaving the request as it was before
    // the claim.
    expect(row.rows[0]).toEqual({ status: 'open', driver_id: null });
  });

  it('refuses a ping tied to somebody else’s job and a waitlist entry without a role', async () => {
    // The table shows the same driver's ping passing with no request attached, so the refusal
    // comes from the request id, which is not one this driver is assigned to.
    expect(
      await refusal(
        asUser(db, driver, (tx) =>
          rpc(tx, 'record_driver_location', { p_lat: 43.6, p_lng: -79.4, p_request_id: open }),
        ),
      ),
    ).toBe('not_assigned_driver');
    // A role is given here, but admin is not one the wait-list takes, whereas customer is accepted
    // in the table.
    expect(
      await refusal(asUser(db, customer, (tx) => rpc(tx, 'join_waitlist', { p_email: 'a@b.ca', p_role: 'admin' }))),
    ).toBe('unknown_audience');
  });
});

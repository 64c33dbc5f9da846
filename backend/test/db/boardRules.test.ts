/*
 * Runs the board functions and the location report against one database that the setup fills once.
 * Six accounts differ in role or review state, and the customer posts eight requests whose ids
 * land in posted at the same index as their offers. The tests call the functions as one of those
 * accounts and compare the answers with what OFFERS and posted lead them to expect. Nothing is
 * reset in between, so the lengths and counts hold as long as no test adds, claims or removes a
 * request.
 */
import type { Database, Row } from '../../src/db/database';
import type { TestDatabase } from '../testDatabase';
import { asUser, freshDatabase, insertRequest, makeUser, refusal, rpc, TORONTO, wkt, type Who } from './harness';

// Who may look at the board, what its sort and filter lists accept, how its
// pages follow one another, and whose position a location report stores.

let test: TestDatabase;
let db: Database;
let customer: Who;
let approved: Who;
let pending: Who;
let rejected: Who;
let unsubmitted: Who;
let noRow: Who;
const OFFERS = [900, 1200, 1500, 1800, 2100, 2400, 2700, 3000];
/**
 * Filled by the setup in OFFERS order, so posted[i] is the request that offers OFFERS[i]. Tests
 * that need it sorted sort a copy to keep that pairing.
 */
const posted: string[] = [];

beforeAll(async () => {
  test = await freshDatabase();
  db = test.db;
  customer = await makeUser(db, 'customer');
  approved = await makeUser(db, 'driver');
  pending = await makeUser(db, 'driver', { driver: { verification_status: 'pending' } });
  rejected = await makeUser(db, 'driver', { driver: { verification_status: 'rejected' } });
  unsubmitted = await makeUser(db, 'driver', { driver: { verification_status: 'unsubmitted' } });
  noRow = await makeUser(db, 'driver');
  // Every driver waits near Kensington Market, where the jobs are picked up.
  await db.query(
    `update public.driver_profiles set home_point = public.geo_point_from_text($1), service_radius_m = 8000`,
    [wkt(TORONTO.kensington)],
  );
  // Taking the row away leaves an account created as a driver but without a driver profile, a case
  // apart from the three drivers set up with a review status.
  await db.query('delete from public.driver_profiles where profile_id = $1', [noRow.id]);
  // Later deadlines for the cheaper jobs, so "urgent" and "payout" order them differently.
  for (const [index, cents] of OFFERS.entries()) {
    const row = await asUser(db, customer, (tx) =>
      insertRequest(tx, {
        title: `Board job ${index}`,
        offer_cents: cents,
        priority: index % 2 === 0 ? 'one_week' : 'three_days',
        payment_method: index % 3 === 0 ? 'etransfer' : 'cash',
      }),
    );
    posted.push(String(row.id));
  }
  // The deadline follows from the offer: 900 cents gives 200 - 9 = 191 hours from now and 3000
  // cents gives 200 - 30 = 170, so the dearest job is also the most urgent. posted runs the other
  // way, from cheapest to dearest, so rows in insertion order match neither sort.
  await db.query(
    `update public.delivery_requests set deadline_at = now() + make_interval(hours => 200 - offer_cents / 100)
      where id = any ($1)`,
    [posted],
  );
});

afterAll(() => test.drop());

type Job = { id: string; offer_cents: number; deadline_at: string };
const feed = (who: Who, args: Row = {}) =>
  asUser(db, who, (tx) => rpc<{ open_jobs_for_driver: Job }>(tx, 'open_jobs_for_driver', args)).then((rows) =>
    rows.map((r) => r.open_jobs_for_driver),
  );

describe('who looks at the board', () => {
  it('shows an approved driver and one waiting for review the same jobs, the home payload and the pins', async () => {
    for (const who of [approved, pending]) {
      expect((await feed(who, { p_limit: 50 })).map((j) => j.id).sort()).toEqual([...posted].sort());
      const [home] = await asUser(db, who, (tx) =>
        rpc<{ driver_home: { driver: Row; jobs: Job[] } }>(tx, 'driver_home', {}),
      );
      expect(home!.driver_home.driver).toMatchObject({ profile_id: who.id });
      expect(home!.driver_home.jobs).toHaveLength(OFFERS.length);
      expect(await asUser(db, who, (tx) => rpc(tx, 'open_job_pins_for_driver', {}))).toHaveLength(OFFERS.length);
    }
  });

  it('gives the pins the preview’s coarsened pick-up position, never the exact one, and no address', async () => {
    type Pin = { id: string; pickup_lat: number; pickup_lng: number } & Row;
    const pins = await asUser(db, approved, (tx) => rpc<Pin>(tx, 'open_job_pins_for_driver', {}));
    const board = await feed(approved, { p_limit: 50 });
    expect(pins).toHaveLength(OFFERS.length);
    for (const pin of pins) {
      // Matched by id, as nothing here relies on the order of pins and jobs. A pin missing from
      // the board leaves preview undefined, and reading its position then fails the test.
      const preview = board.find((job) => job.id === pin.id) as unknown as Pin;
      expect([pin.pickup_lat, pin.pickup_lng]).toEqual([preview.pickup_lat, preview.pickup_lng]);
      // Kensington Market to the nearest 1/200 of a degree, some 500 m.
      expect([pin.pickup_lat, pin.pickup_lng]).toEqual([43.655, -79.4]);
      expect([pin.pickup_lat, pin.pickup_lng]).not.toEqual([TORONTO.kensington.lat, TORONTO.kensington.lng]);
      expect(Object.keys(pin).filter((key) => /address|point/.test(key))).toEqual([]);
    }
  });

  it('lets a driver waiting for review look but not take a job', async () => {
    expect(await refusal(asUser(db, pending, (tx) => rpc(tx, 'claim_request', { p_request_id: posted[0] })))).toBe(
      'driver_not_approved',
    );
    const { rows } = await db.query('select status, driver_id from public.delivery_requests where id = $1', [
      posted[0],
    ]);
    expect(rows[0]).toEqual({ status: 'open', driver_id: null });
  });

  // The table is built while tests are being collected, before beforeAll has made the accounts, so
  // it holds functions that fetch them at run time.
  it.each([
    ['a driver sent back', () => rejected],
    ['a driver who never sent their details', () => unsubmitted],
    ['a driver without a driver row', () => noRow],
    ['a customer', () => customer],
  ])('turns away %s from every board read', async (_label, who) => {
    for (const name of ['driver_home', 'open_jobs_for_driver', 'open_job_pins_for_driver']) {
      // Each function gets its own asUser call, since Postgres rejects further statements in a
      // transaction once one has failed.
      expect(await refusal(asUser(db, who(), (tx) => rpc(tx, name)))).toBe('driver_not_approved');
    }
  });
});

describe('the board’s sort and filters', () => {
  const ids = (jobs: Job[]) => jobs.map((j) => j.id);
  const byOffer = [...OFFERS.keys()].sort((a, b) => OFFERS[b]! - OFFERS[a]!);

  it('orders by the highest offer for "payout" and the soonest deadline for "urgent"', async () => {
    expect(ids(await feed(approved, { p_sort: 'payout' }))).toEqual(byOffer.map((i) => posted[i]));
    // The dearest jobs were given the nearest deadlines.
    expect(ids(await feed(approved, { p_sort: 'urgent' }))).toEqual(byOffer.map((i) => posted[i]));
    for (const sort of ['best', 'distance', null]) {
      expect(ids(await feed(approved, { p_sort: sort })).sort()).toEqual([...posted].sort());
    }
  });

  it('applies the offer, priority and payment filters together', async () => {
    const jobs = await feed(approved, {
      p_min_offer_cents: 1500,
      p_priorities: ['one_week'],
      p_payment_methods: ['cash'],
    });
    // The offer leaves indexes 2 to 7, one_week keeps 2, 4 and 6 of them, and cash drops 6 as a
    // multiple of three, so the jobs at 1500 and 2100 cents remain.
    const expected = OFFERS.flatMap((cents, i) => (cents >= 1500 && i % 2 === 0 && i % 3 !== 0 ? [posted[i]] : []));
    expect(ids(jobs).sort()).toEqual(expected.sort());
  });

  it('hands out pages one after another without a gap or a repeat', async () => {
    const pages = [];
    // Eight jobs in threes start at 0, 3 and 6 and give pages of 3, 3 and 2. The pages are
    // separate queries, so joined together they equal the single long read only if the sort puts
    // the jobs in the same order each time.
    for (const offset of [0, 3, 6]) pages.push(ids(await feed(approved, { p_limit: 3, p_offset: offset })));
    expect(pages.map((p) => p.length)).toEqual([3, 3, 2]);
    expect(pages.flat()).toEqual(ids(await feed(approved, { p_limit: 50 })));
  });

  const hostile = [
    ['an unknown sort', { p_sort: 'deadline_at' }],
    ['a sort that tries to end the statement', { p_sort: "best'; delete from public.delivery_requests; --" }],
    ['a sort that names a column', { p_sort: 'offer_cents desc' }],
    ['an unknown priority', { p_priorities: ['today', 'someday'] }],
    ['a priority list holding a null', { p_priorities: [null] }],
    ['an unknown match kind', { p_match_kinds: ["corridor' or '1'='1"] }],
    ['an unknown payment method', { p_payment_methods: ['bitcoin'] }],
  ] as const;

  it.each(hostile)('refuses %s and changes nothing', async (_label, args) => {
    for (const name of ['open_jobs_for_driver', 'driver_home']) {
      expect(await refusal(asUser(db, approved, (tx) => rpc(tx, name, args)))).toBe('unknown_board_option');
    }
    const { rows } = await db.query('select count(*)::int as n from public.delivery_requests');
    expect(rows[0]).toEqual({ n: OFFERS.length });
  });

  it('refuses an unknown filter value on the pins too', async () => {
    expect(
      await refusal(asUser(db, approved, (tx) => rpc(tx, 'open_job_pins_for_driver', { p_payment_methods: ['gold'] }))),
    ).toBe('unknown_board_option');
  });
});

describe('a location report', () => {
  // Reads the table through db and not as a user; ordering by id puts the newest report last,
  // where the next test looks for it.
  const trail = () =>
    db.query<{ driver_id: string; lat: number; lng: number }>(
      `select driver_id, public.geo_point_lat(point) as lat, public.geo_point_lng(point) as lng
         from private.driver_locations order by id`,
    );

  it('is stored as the signed-in driver’s own position', async () => {
    // The call passes coordinates and no driver id, so the id in the stored row has to come from
    // the session. A driver still waiting for review may report too.
    await asUser(db, pending, (tx) => rpc(tx, 'record_driver_location', { p_lat: 43.66, p_lng: -79.39 }));
    const { rows } = await trail();
    expect(rows.at(-1)).toEqual({ driver_id: pending.id, lat: 43.66, lng: -79.39 });
  });

  it.each([
    ['a customer', () => customer, 'forbidden'],
    ['a driver naming somebody else’s job', () => approved, 'not_assigned_driver'],
  ])('from %s is refused and stores nothing', async (_label, who, code) => {
    const before = (await trail()).rows.length;
    // The job id is added here and not in the table because posted is still empty when the table
    // is built. posted[1] has no driver at all, so the approved driver is not the assigned one.
    const args = code === 'not_assigned_driver' ? { p_request_id: posted[1] } : {};
    expect(
      await refusal(
        asUser(db, who(), (tx) => rpc(tx, 'record_driver_location', { p_lat: 43.65, p_lng: -79.38, ...args })),
      ),
    ).toBe(code);
    expect((await trail()).rows).toHaveLength(before);
  });

  it('is closed to a signed-out caller', async () => {
    // This is the wording Postgres uses for a missing execute right: the call stops before the
    // function body, so no code such as forbidden comes back.
    expect(
      await refusal(asUser(db, null, (tx) => rpc(tx, 'record_driver_location', { p_lat: 43.65, p_lng: -79.38 }))),
    ).toBe('permission denied for function record_driver_location');
  });

  // NaN and Infinity are numbers to TypeScript and pass as arguments, so like a null or a latitude
  // of 91 they have to be turned down by value.
  it.each([
    ['no latitude', { p_lat: null, p_lng: -79.38 }],
    ['no longitude', { p_lat: 43.65, p_lng: null }],
    ['a latitude past the pole', { p_lat: 91, p_lng: -79.38 }],
    ['an endless longitude', { p_lat: 43.65, p_lng: Infinity }],
    ['a coordinate that is not a number', { p_lat: NaN, p_lng: -79.38 }],
  ])('with %s is refused as no point', async (_label, args) => {
    const before = (await trail()).rows.length;
    expect(await refusal(asUser(db, approved, (tx) => rpc(tx, 'record_driver_location', args)))).toBe('invalid_point');
    expect((await trail()).rows).toHaveLength(before);
  });
});

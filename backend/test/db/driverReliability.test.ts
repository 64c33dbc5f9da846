/*
 * Checks the totals driver_reliability returns for whoever is signed in. Setup posts, claims and
 * releases four jobs through the database functions, moving one kind of date directly in the
 * tables where a case needs a late or an old release. The tests afterwards only read, so they
 * share that one set of rows and don't depend on each other's order.
 */
import type { Database } from '../../src/db/database';
import type { TestDatabase } from '../testDatabase';
import { asUser, freshDatabase, insertRequest, makeUser, refusal, rpc, TORONTO, wkt, type Who } from './harness';

// A driver's hand-back record is the driver's own: each driver reads only
// their own releases, over the days asked for, and nobody signed out reads any.

let test: TestDatabase;
let db: Database;
let customer: Who;
let driver: Who;
let otherDriver: Who;

/**
 * The order matters: the deadline moves after the claim and before the release, so release_request
 * sees one hour left. Backdating comes last because it updates the row the release leaves behind.
 */
async function handBack(who: Who, options: { late?: boolean; daysAgo?: number } = {}) {
  const id = String((await asUser(db, customer, (tx) => insertRequest(tx))).id);
  await asUser(db, who, (tx) => rpc(tx, 'claim_request', { p_request_id: id }));
  // Under two hours to its deadline, a hand-back is too late for the job to be taken again.
  if (options.late) {
    await db.query(`update public.delivery_requests set deadline_at = now() + interval '1 hour' where id = $1`, [id]);
  }
  await asUser(db, who, (tx) => rpc(tx, 'release_request', { p_request_id: id, p_reason: 'Car trouble' }));
  if (options.daysAgo) {
    await db.query(
      `update private.driver_releases set created_at = now() - make_interval(days => $2) where request_id = $1`,
      [id, options.daysAgo],
    );
  }
}

/**
 * With days left out, no p_days argument is sent, so the SQL function's own default period
 * applies.
 */
const reliability = (who: Who | null, days?: number) =>
  asUser(db, who, (tx) => rpc(tx, 'driver_reliability', days === undefined ? {} : { p_days: days }));

beforeAll(async () => {
  test = await freshDatabase();
  db = test.db;
  customer = await makeUser(db, 'customer');
  driver = await makeUser(db, 'driver');
  otherDriver = await makeUser(db, 'driver');
  await db.query(`update public.driver_profiles set home_point = public.geo_point_from_text($1)`, [
    wkt(TORONTO.kensington),
  ]);
  // The first driver ends with three releases, one of them late and another 120 days old: 90 days
  // gives 2 with 1 late, 365 days gives 3 with 1 late.
  await handBack(driver);
  await handBack(driver, { late: true });
  await handBack(driver, { daysAgo: 120 });
  await handBack(otherDriver, { late: true });
});

afterAll(() => test.drop());

describe('driver_reliability', () => {
  it.each<[string, () => Who, number | undefined, { releases: number; late_releases: number }]>([
    ['the last 90 days by default', () => driver, undefined, { releases: 2, late_releases: 1 }],
    ['a longer period takes in the older one', () => driver, 365, { releases: 3, late_releases: 1 }],
    ["another driver's own, none of the first's", () => otherDriver, 90, { releases: 1, late_releases: 1 }],
    ['a customer who never drove', () => customer, 90, { releases: 0, late_releases: 0 }],
  ])('%s', async (_name, who, days, expected) => {
    expect(await reliability(who(), days)).toEqual([expected]);
  });

  it('refuses a caller who is not signed in', async () => {
    expect(await refusal(reliability(null))).toMatch(/permission denied|not_authenticated/);
  });
});

/*
 * Puts a job into a chosen status, lets someone call a function on it, and checks the refusal code
 * or the stored result. jobAt builds the job through the same calls the customer and driver make,
 * and snapshot is compared before and after a refused call. The users and the database are shared
 * by all tests. Each test makes its own job, and the cleanup after it cancels those the driver
 * still holds, so that later claims are not blocked.
 */
import type { Database, Row, Tx } from '../../src/db/database';
import type { TestDatabase } from '../testDatabase';
import { asUser, freshDatabase, insertRequest, makeUser, refusal, rpc, TORONTO, wkt, type Who } from './harness';

// The writes on a job the driver holds name the request by an id the app
// sends: whoever else sends it is refused, and the rows stay as they were.

let test: TestDatabase;
let db: Database;
/**
 * Four roles around one job: customer posts it and driver claims it, while rival is another driver
 * and stranger another customer, neither with a part in it.
 */
let customer: Who;
let driver: Who;
let rival: Who;
let stranger: Who;

beforeAll(async () => {
  test = await freshDatabase();
  db = test.db;
  customer = await makeUser(db, 'customer');
  driver = await makeUser(db, 'driver');
  rival = await makeUser(db, 'driver');
  stranger = await makeUser(db, 'customer');
  await db.query(`update public.driver_profiles set home_point = public.geo_point_from_text($1)`, [
    wkt(TORONTO.kensington),
  ]);
});

afterAll(() => test.drop());

// The driver may hold only a few jobs at once: each test's jobs are put away after it.
afterEach(() =>
  db.query(
    `update public.delivery_requests set status = 'cancelled'
      where driver_id = $1 and status in ('accepted', 'en_route_to_pickup', 'at_pickup', 'picked_up', 'en_route_to_dropoff', 'delivered')`,
    [driver.id],
  ),
);

const as = <T>(who: Who, fn: (tx: Tx) => Promise<T>) => asUser(db, who, fn);
const call = (who: Who, name: string, args: Row = {}) => as(who, (tx) => rpc(tx, name, args));
/**
 * The en-CA locale writes a day as year-month-day, the form a Postgres date accepts. The zone
 * matters near midnight: at 02:00 UTC in winter it is still 21:00 the evening before in Toronto,
 * and that earlier day is the one returned.
 */
const today = () => new Date().toLocaleDateString('en-CA', { timeZone: 'America/Toronto' });
/**
 * The order is the order of travel, which jobAt follows step by step. Accepted is left out because
 * claiming brings it about, and completed because the customer sets it.
 */
const ROAD = ['en_route_to_pickup', 'at_pickup', 'picked_up', 'en_route_to_dropoff', 'delivered'] as const;

/** A job the driver holds, walked up to `status`. */
async function jobAt(status: 'accepted' | (typeof ROAD)[number] | 'completed'): Promise<string> {
  const id = String((await as(customer, (tx) => insertRequest(tx, { priority: 'three_days' }))).id);
  await call(driver, 'claim_request', { p_request_id: id });
  // Stops as soon as the wanted status is reached: accepted takes no step, picked_up takes three.
  // Completed matches no entry, so the loop runs through all five and ends at delivered, ready for
  // the customer's confirmation below.
  for (const to of ROAD) {
    if (status === 'accepted') break;
    // Every step sends the same set of arguments. p_without_pin and the note are there because no
    // handover code is given at any step.
    await call(driver, 'advance_request_status', {
      p_request_id: id,
      p_to_status: to,
      p_proof_path: `${id}/${to}.jpg`,
      p_without_pin: true,
      p_note: 'Left with the concierge',
    });
    if (to === status) break;
  }
  // This last step is called as the customer, not the driver, so a job at delivered is one the
  // customer has not confirmed yet.
  if (status === 'completed')
    await call(customer, 'advance_request_status', { p_request_id: id, p_to_status: 'completed' });
  return id;
}

/**
 * Joins the request row with the number of settlements, ratings and disputes on it, so one
 * comparison catches a changed column as well as an added row. updated_at is taken out so that its
 * value has no say in the comparison.
 */
const snapshot = async (id: string) =>
  (
    await db.query(
      `select to_jsonb(r) - 'updated_at' as request,
              (select count(*)::int from public.job_settlements where request_id = r.id) as settlements,
              (select count(*)::int from public.ratings where request_id = r.id) as ratings,
              (select count(*)::int from public.disputes where request_id = r.id) as disputes
         from public.delivery_requests r where r.id = $1`,
      [id],
    )
  ).rows[0];

describe('who may write on a held job', () => {
  // In order: the label, the caller, the function called, the status the job is brought to, the
  // arguments built from its id, and the expected code. The caller is a function because the users
  // are still undefined when this table is built, before beforeAll runs.
  type Case = [string, () => Who, string, 'accepted' | 'delivered' | 'completed', (id: string) => Row, string];
  // Cases with an outsider use a status at which the right person could act, such as delivered for
  // a payment, so the code points to the caller. The two cases with the driver turn this round:
  // the right caller comes too early and gets nothing_to_settle_yet.
  it.each<Case>([
    [
      'a rival driver planning it',
      () => rival,
      'set_delivery_plan',
      'accepted',
      (id) => ({ p_request_id: id, p_planned_for: today() }),
      'not_assigned_driver',
    ],
    [
      'the customer planning it',
      () => customer,
      'set_delivery_plan',
      'accepted',
      (id) => ({ p_request_id: id, p_planned_for: today() }),
      'not_assigned_driver',
    ],
    [
      'a rival driver handing it back',
      () => rival,
      'release_request',
      'accepted',
      (id) => ({ p_request_id: id, p_reason: 'No time' }),
      'not_assigned_driver',
    ],
    [
      'the customer handing it back',
      () => customer,
      'release_request',
      'accepted',
      (id) => ({ p_request_id: id, p_reason: 'No time' }),
      'not_assigned_driver',
    ],
    [
      'a rival driver reporting a problem',
      () => rival,
      'open_dispute',
      'delivered',
      (id) => ({ p_request_id: id, p_reason: 'Nobody there' }),
      'not_a_party_to_this_request',
    ],
    [
      'a stranger reporting a problem',
      () => stranger,
      'open_dispute',
      'delivered',
      (id) => ({ p_request_id: id, p_reason: 'Nobody there' }),
      'not_a_party_to_this_request',
    ],
    [
      'a rival driver recording a payment',
      () => rival,
      'record_settlement',
      'delivered',
      (id) => ({ p_request_id: id, p_received_cents: 0 }),
      'not_assigned_driver',
    ],
    [
      'the customer recording a payment',
      () => customer,
      'record_settlement',
      'delivered',
      (id) => ({ p_request_id: id, p_received_cents: 1500 }),
      'not_assigned_driver',
    ],
    [
      'the driver recording a payment before the handover',
      () => driver,
      'record_settlement',
      'accepted',
      (id) => ({ p_request_id: id, p_received_cents: 1500 }),
      'nothing_to_settle_yet',
    ],
    [
      'a rival driver rating the customer',
      () => rival,
      'rate_customer',
      'completed',
      (id) => ({ p_request_id: id, p_score: 1 }),
      'not_assigned_driver',
    ],
    [
      'the customer rating themselves',
      () => customer,
      'rate_customer',
      'completed',
      (id) => ({ p_request_id: id, p_score: 5 }),
      'not_assigned_driver',
    ],
    [
      'the driver rating before the customer confirmed',
      () => driver,
      'rate_customer',
      'delivered',
      (id) => ({ p_request_id: id, p_score: 4 }),
      'nothing_to_settle_yet',
    ],
  ])('refuses %s', async (_what, who, name, status, args, code) => {
    const id = await jobAt(status);
    // Taken after jobAt, so the rows made on the way to the status are part of both sides and just
    // the effect of the refused call could differ.
    const before = await snapshot(id);
    expect(await refusal(call(who(), name, args(id)))).toBe(code);
    expect(await snapshot(id)).toEqual(before);
  });

  // The insert skips rate_customer and names the right rater and ratee, so the early status is
  // what gets it refused. The same code comes back, which shows that the rule also holds for
  // writes made directly to the table.
  it('refuses a rating of a delivered job sent as a plain row too', async () => {
    const id = await jobAt('delivered');
    const insert = as(driver, (tx) =>
      tx.query(`insert into public.ratings (request_id, rater_id, ratee_id, score) values ($1, $2, $3, 4)`, [
        id,
        driver.id,
        customer.id,
      ]),
    );
    expect(await refusal(insert)).toBe('nothing_to_settle_yet');
  });

  it('keeps the hand-back to the jobs whose item is not yet picked up', async () => {
    // The driver does hold this job, so the refusal comes from its status: at accepted the same
    // call goes through, as the next test shows.
    const id = await jobAt('picked_up');
    expect(await refusal(call(driver, 'release_request', { p_request_id: id, p_reason: 'No time' }))).toBe(
      'cannot_release_after_pickup',
    );
  });

  // Having held the job once gives no lasting right: after the release the former driver gets the
  // same code as a rival who never had it.
  it('lets a driver who handed the job back plan it no more', async () => {
    const id = await jobAt('accepted');
    await call(driver, 'release_request', { p_request_id: id, p_reason: "I can't get there in time" });
    expect(await refusal(call(driver, 'set_delivery_plan', { p_request_id: id, p_planned_for: today() }))).toBe(
      'not_assigned_driver',
    );
  });
});

describe('what was paid and how the customer was rated', () => {
  it('records the payment once, and the first answer stands', async () => {
    const id = await jobAt('delivered');
    // Zero is a real answer, meaning nothing was received, and is stored as such beside the agreed
    // 1500 cents. A check that took 0 for a missing value would let the second call through and
    // replace it with 1500.
    expect((await call(driver, 'record_settlement', { p_request_id: id, p_received_cents: 0 }))[0]).toMatchObject({
      received_cents: 0,
      agreed_cents: 1500,
    });
    expect(await refusal(call(driver, 'record_settlement', { p_request_id: id, p_received_cents: 1500 }))).toBe(
      'already_settled',
    );
    const { rows } = await db.query('select received_cents from public.job_settlements where request_id = $1', [id]);
    expect(rows).toEqual([{ received_cents: 0 }]);
  });

  // The dispute is what opens the rating here. A job at delivered without one is refused with
  // nothing_to_settle_yet in the table above, whereas this one accepts the score of 2 before any
  // confirmation and then refuses the 5.
  it('takes one rating of a disputed job', async () => {
    const id = await jobAt('delivered');
    await call(driver, 'open_dispute', { p_request_id: id, p_reason: 'Nobody there, and I cannot reach them' });
    expect((await call(driver, 'rate_customer', { p_request_id: id, p_score: 2 }))[0]).toMatchObject({ score: 2 });
    expect(await refusal(call(driver, 'rate_customer', { p_request_id: id, p_score: 5 }))).toBe('already_rated');
  });

  it('shows the settlement and the rating to the request’s parties only', async () => {
    const id = await jobAt('completed');
    await call(driver, 'record_settlement', { p_request_id: id, p_received_cents: 1500, p_tip_cents: 200 });
    await call(driver, 'rate_customer', { p_request_id: id, p_score: 4 });
    // Both selects run as the given user, so the counts are what that user may see. Outsiders get
    // no error, just zero rows, while the driver's and customer's counts of 1 prove that the rows
    // exist.
    const seen = (who: Who) =>
      as(who, async (tx) => ({
        settlements: (await tx.query('select request_id from public.job_settlements where request_id = $1', [id])).rows
          .length,
        ratings: (await tx.query('select id from public.ratings where request_id = $1', [id])).rows.length,
      }));
    expect(await seen(driver)).toEqual({ settlements: 1, ratings: 1 });
    expect(await seen(customer)).toEqual({ settlements: 1, ratings: 1 });
    expect(await seen(rival)).toEqual({ settlements: 0, ratings: 0 });
    expect(await seen(stranger)).toEqual({ settlements: 0, ratings: 0 });
  });
});

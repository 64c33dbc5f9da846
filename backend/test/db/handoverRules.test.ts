/*
 * Exercises the last step of a delivery: who may move the job on, how the four-digit code is
 * checked and locked, and when a verified code allows the hand-over. Each test gets its own job
 * from atDropoff, so tries counted in one don't carry into another. Steps and checks run as a
 * signed-in person, while the stored code, status and positions are read directly from the
 * database to see what really changed.
 */
import type { Database, Row } from '../../src/db/database';
import type { TestDatabase } from '../testDatabase';
import { asUser, freshDatabase, insertRequest, makeUser, refusal, rpc, TORONTO, wkt, type Who } from './harness';

let test: TestDatabase;
let db: Database;
let customer: Who;
let driver: Who;
let stranger: Who;

beforeAll(async () => {
  test = await freshDatabase();
  db = test.db;
  customer = await makeUser(db, 'customer', { name: 'Casey Customer' });
  driver = await makeUser(db, 'driver', { name: 'Dana Driver' });
  stranger = await makeUser(db, 'driver', { name: 'Sol Stranger' });
  // Both drivers wait near the pick-up, so its jobs are on offer to them.
  await db.query(
    `update public.driver_profiles set home_point = public.geo_point_from_text($1) where profile_id = any($2)`,
    [wkt(TORONTO.kensington), [driver.id, stranger.id]],
  );
});

afterAll(() => test.drop());

/**
 * The extra arguments are spread last and reach the SQL function by name, so a test adds proof, a
 * note or a position just where it needs them.
 */
const step = (who: Who, id: unknown, to: string, extra: Row = {}) =>
  asUser(db, who, (tx) => rpc(tx, 'advance_request_status', { p_request_id: id, p_to_status: to, ...extra }));
/**
 * The function returns one value, which arrives in a column named after the function, hence the
 * unwrapping of the first row.
 */
const check = async (who: Who, id: unknown, pin: string) =>
  (
    await asUser(db, who, (tx) =>
      rpc<{ verify_handover_code: Row }>(tx, 'verify_handover_code', { p_request_id: id, p_pin: pin }),
    )
  )[0]!.verify_handover_code;
/**
 * The code is read from the private table because each job has its own, and the tests need the
 * real one to send it or to avoid it.
 */
const codeRow = async (id: unknown) =>
  (
    await db.query<{ pin: string; attempts: number; verified_by: string | null }>(
      'select pin, attempts, verified_by from private.handover_codes where request_id = $1',
      [id],
    )
  ).rows[0]!;
const statusOf = async (id: unknown) =>
  (await db.query<{ status: string }>('select status from public.delivery_requests where id = $1', [id])).rows[0]!
    .status;
const positions = async (id: unknown) =>
  (await db.query<{ n: number }>('select count(*)::int as n from private.driver_locations where request_id = $1', [id]))
    .rows[0]!.n;

/** A job the driver has carried to the drop-off. */
async function atDropoff(): Promise<unknown> {
  const id = (await asUser(db, customer, (tx) => insertRequest(tx, { title: 'At the door' }))).id;
  await asUser(db, driver, (tx) => rpc(tx, 'claim_request', { p_request_id: id }));
  // The status moves one stage at a time up to en_route_to_dropoff. No position is sent on the
  // way, so the job starts each test with zero stored positions.
  for (const to of ['en_route_to_pickup', 'at_pickup', 'picked_up', 'en_route_to_dropoff']) {
    await step(driver, id, to, { p_proof_path: `${id}/p.jpg` });
  }
  return id;
}

/**
 * Gives a code certain to differ from the real one: "4821" yields "0000", and "0000" yields
 * "1111".
 */
const wrongFor = (pin: string) => (pin === '0000' ? '1111' : '0000');

describe('steps from anyone but the assigned driver', () => {
  it.each([
    ['another driver', () => stranger],
    ['the customer', () => customer],
  ])('are refused from %s, with no status change and no position stored', async (_label, who) => {
    const id = await atDropoff();
    // The step carries proof, a note, a position and the no-code flag, so what is left to refuse
    // is the caller, as not_assigned_driver shows.
    const refused = await refusal(
      step(who(), id, 'delivered', {
        p_proof_path: `${id}/d.jpg`,
        p_without_pin: true,
        p_note: 'x',
        p_lat: 43.6,
        p_lng: -79.4,
      }),
    );
    expect(refused).toBe('not_assigned_driver');
    expect(await statusOf(id)).toBe('en_route_to_dropoff');
    expect(await positions(id)).toBe(0);
  });

  it('refuses another driver’s code check without counting it', async () => {
    const id = await atDropoff();
    const { pin } = await codeRow(id);
    expect(await refusal(check(stranger, id, wrongFor(pin)))).toBe('not_assigned_driver');
    // Even the right code is refused from another driver, and neither call may use up one of the
    // assigned driver's tries.
    expect(await refusal(check(stranger, id, pin))).toBe('not_assigned_driver');
    expect(await codeRow(id)).toMatchObject({ attempts: 0, verified_by: null });
  });
});

describe('the code lock', () => {
  it('counts every wrong try of whatever shape and keeps a sixth try locked', async () => {
    const id = await atDropoff();
    const { pin } = await codeRow(id);
    // Wrong length, letters and padding count the same as a wrong four-digit code. The fifth try
    // is the one that answers "locked", with attempts at 5.
    const tries = [wrongFor(pin), '12345', 'ab12', ' 99 ', wrongFor(pin)];
    const answers = [];
    // Sent one after another, since the expected attempts of 1 to 5 depend on the order.
    for (const tried of tries) answers.push(await check(driver, id, tried));
    expect(answers.map((a) => [a.status, a.attempts])).toEqual([
      ['mismatch', 1],
      ['mismatch', 2],
      ['mismatch', 3],
      ['mismatch', 4],
      ['locked', 5],
    ]);
    // The right code no longer helps once locked, and the count stays at 5 instead of rising to 6.
    const sixth = await check(driver, id, pin);
    expect(sixth).toMatchObject({ status: 'locked', attempts: 5 });
    expect(await refusal(step(driver, id, 'delivered', { p_proof_path: `${id}/d.jpg` }))).toBe(
      'handover_code_not_verified',
    );
  });
});

describe('a right code', () => {
  it('is remembered for the driver until the hand-over, however late it arrives', async () => {
    const id = await atDropoff();
    const { pin } = await codeRow(id);
    expect(await check(driver, id, pin)).toMatchObject({ status: 'verified' });
    // The step waited on the phone for hours without signal.
    await db.query(
      `update private.handover_codes set verified_at = now() - interval '20 hours' where request_id = $1`,
      [id],
    );
    await step(driver, id, 'delivered', { p_proof_path: `${id}/d.jpg`, p_lat: 43.6, p_lng: -79.4 });
    const row = await db.query('select status, delivered_without_code from public.delivery_requests where id = $1', [
      id,
    ]);
    expect(row.rows[0]).toEqual({ status: 'delivered', delivered_without_code: false });
    // The one position comes from the delivered step, the first to send p_lat and p_lng.
    expect(await positions(id)).toBe(1);
  });

  it('does not hand the parcel over for a driver other than the one who checked it', async () => {
    const id = await atDropoff();
    const { pin } = await codeRow(id);
    expect(await check(driver, id, pin)).toMatchObject({ status: 'verified' });
    // Puts another driver's id on the verification while the job stays with this one. The code is
    // still marked as verified, so the refusal shows that the step also compares who verified it.
    await db.query('update private.handover_codes set verified_by = $2 where request_id = $1', [id, stranger.id]);
    expect(await refusal(step(driver, id, 'delivered', { p_proof_path: `${id}/d.jpg` }))).toBe(
      'handover_code_not_verified',
    );
  });
});

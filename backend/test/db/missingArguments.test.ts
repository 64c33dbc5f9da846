/*
 * Calls database functions by name as a customer, a driver or an administrator, then compares the
 * error's code and sentence and reads the rows back to see that they stayed as they were. One
 * database and one set of users, made in beforeAll, serve all the tests. The price rise and
 * deadline tests post a request of their own each time, while the missing-argument tests share one
 * that is first walked to picked_up. Calls under test go through asUser, and the checks read
 * directly through db.
 */
import type { Database, Row, Tx } from '../../src/db/database';
import type { TestDatabase } from '../testDatabase';
import { asUser, freshDatabase, insertRequest, makeUser, refusal, rpc, TORONTO, wkt, type Who } from './harness';

// Arguments a caller leaves out or stretches to the ends of time: each is
// refused with a sentence, and nothing changes.

let test: TestDatabase;
let db: Database;
let customer: Who;
let driver: Who;
let admin: Who;

beforeAll(async () => {
  test = await freshDatabase();
  db = test.db;
  customer = await makeUser(db, 'customer');
  driver = await makeUser(db, 'driver');
  admin = await makeUser(db, 'admin');
  // There is no where clause, so this gives every driver profile in the test database the same
  // home point.
  await db.query(`update public.driver_profiles set home_point = public.geo_point_from_text($1)`, [
    wkt(TORONTO.kensington),
  ]);
});

afterAll(() => test.drop());

const as = <T>(who: Who, fn: (tx: Tx) => Promise<T>) => asUser(db, who, fn);
const call = (who: Who, name: string, args: Row = {}) => as(who, (tx) => rpc(tx, name, args));
const post = () => as(customer, (tx) => insertRequest(tx)).then((r) => String(r.id));

// The refusal's code and sentence, as the gateway passes them on.
async function refused(work: Promise<unknown>): Promise<{ message: string; detail?: string } | null> {
  // A call that goes through yields null instead of throwing, so a refusal that stops happening
  // fails the toEqual on its code and sentence.
  try {
    await work;
    return null;
  } catch (error) {
    const { message, detail } = error as { message: string; detail?: string };
    return { message, detail };
  }
}

describe('price rises', () => {
  const hour = 3_600_000;
  // The time is a function of the deadline because that is known only after the request is posted.
  // It returns a string, so infinity and -infinity, which no JavaScript Date can hold, reach
  // Postgres unchanged.
  it.each<[string, (deadline: Date) => string, string]>([
    ['at infinity', () => 'infinity', "A price rise must fall between now and the request's deadline."],
    ['at minus infinity', () => '-infinity', "A price rise must fall between now and the request's deadline."],
    [
      'in the past',
      () => new Date(Date.now() - hour).toISOString(),
      "A price rise must fall between now and the request's deadline.",
    ],
    [
      'after the deadline',
      (d) => new Date(d.getTime() + hour).toISOString(),
      "A price rise must fall between now and the request's deadline.",
    ],
  ])('are refused %s, and none is kept', async (_label, at, sentence) => {
    const id = await post();
    const { rows } = await db.query<{ deadline_at: Date }>(
      'select deadline_at from public.delivery_requests where id = $1',
      [id],
    );
    const deadline = new Date(rows[0]!.deadline_at);
    const steps = JSON.stringify([{ at: at(deadline), cents: 9000 }]);
    expect(await refused(call(customer, 'schedule_offer_escalation', { p_request_id: id, p_steps: steps }))).toEqual({
      message: 'invalid_request',
      detail: sentence,
    });
    // Read through db and not as the customer, so an empty result means that no step was stored,
    // not that the customer can't see it.
    const kept = await db.query('select 1 from public.request_offer_steps where request_id = $1', [id]);
    expect(kept.rows).toEqual([]);
  });

  // The counterpart to the refusals: the same step with the same cents, one hour ahead, is
  // accepted, so it is the time alone that gets the others refused.
  it('are taken between now and the deadline', async () => {
    const id = await post();
    const steps = JSON.stringify([{ at: new Date(Date.now() + hour).toISOString(), cents: 9000 }]);
    expect(await refusal(call(customer, 'schedule_offer_escalation', { p_request_id: id, p_steps: steps }))).toBeNull();
  });
});

describe('a deadline an administrator extends', () => {
  // The second value is worked out when the tests are collected, before any of them runs. At 15
  // days it keeps a whole day above the limit of 14, so the time spent on setup can't bring it
  // into range.
  it.each([
    ['to infinity', 'infinity'],
    ['past 14 days from now', new Date(Date.now() + 15 * 86_400_000).toISOString()],
  ])('is refused %s', async (_label, deadline) => {
    const id = await post();
    expect(await refused(call(admin, 'admin_extend_deadline', { p_request_id: id, p_deadline: deadline }))).toEqual({
      message: 'deadline_out_of_range',
      detail: 'the new deadline must be within 14 days from now',
    });
  });
});

describe('a missing argument', () => {
  let request: string;
  // The driver claims the request and moves it one status at a time to picked_up. The tests below
  // rely on that state and on this driver holding the job, and none of them may move it on.
  beforeAll(async () => {
    request = await post();
    await call(driver, 'claim_request', { p_request_id: request });
    for (const to of ['en_route_to_pickup', 'at_pickup', 'picked_up']) {
      await call(driver, 'advance_request_status', {
        p_request_id: request,
        p_to_status: to,
        p_proof_path: `${request}/p.jpg`,
      });
    }
  });

  it('does not clear a delivery plan', async () => {
    const tomorrow = await db.query<{ d: string }>('select (private.local_today() + 1)::text as d');
    const planned = tomorrow.rows[0]!.d;
    // The plan is written straight to the table, together with a deadline three days off, so that
    // tomorrow falls before the deadline and there is a plan to lose.
    await db.query(
      "update public.delivery_requests set planned_for = $2::date, deadline_at = now() + interval '3 days' where id = $1",
      [request, planned],
    );
    expect(await refused(call(driver, 'set_delivery_plan', { p_request_id: request, p_planned_for: null }))).toEqual({
      message: 'invalid_request',
      detail: 'Say which day the delivery is planned for.',
    });
    const { rows } = await db.query<{ d: string }>(
      'select planned_for::text as d from public.delivery_requests where id = $1',
      [request],
    );
    // Both days are compared as text, which keeps them free of the time zone shift a Date
    // conversion could bring.
    expect(rows[0]!.d).toBe(planned);
  });

  it.each([
    ['no code', null],
    ['a blank code', '  '],
  ])('does not count %s as a wrong handover code', async (_label, pin) => {
    expect(await refused(call(driver, 'verify_handover_code', { p_request_id: request, p_pin: pin }))).toEqual({
      message: 'invalid_request',
      detail: 'Enter the 4-digit code.',
    });
    const { rows } = await db.query<{ attempts: number }>(
      'select attempts from private.handover_codes where request_id = $1',
      [request],
    );
    // Both cases use the same request, so a wrong attempt counted for the first would also show up
    // in the second.
    expect(rows[0]!.attempts).toBe(0);
  });

  it('does not mark a contact unverified', async () => {
    // The contact is verified first: a null taken for false would then clear email_verified_at,
    // and the last query would find no row.
    await call(admin, 'admin_set_contact_verification', {
      p_profile_id: driver.id,
      p_channel: 'email',
      p_verified: true,
    });
    expect(
      await refused(
        call(admin, 'admin_set_contact_verification', {
          p_profile_id: driver.id,
          p_channel: 'email',
          p_verified: null,
        }),
      ),
    ).toEqual({ message: 'invalid_request', detail: 'Say whether the contact is verified.' });
    const { rows } = await db.query('select 1 from public.profiles where id = $1 and email_verified_at is not null', [
      driver.id,
    ]);
    expect(rows).toHaveLength(1);
  });
});

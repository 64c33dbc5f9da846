/*
 * Exercises the database procedures as a customer and two drivers would call them, and checks both
 * the answers and the refusal codes. Requests are posted as the shared customer, moved on through
 * single procedure calls, and then inspected either through another procedure or by querying the
 * tables directly as the plain database connection. All tests share one database and the same
 * three people, so rows left by one test are visible to the next. Checks that count across a whole
 * table or rely on who has delivered before therefore depend on what the earlier tests did.
 */
import type { Database, Row, Tx } from '../../src/db/database';
import type { TestDatabase } from '../testDatabase';
import { asUser, freshDatabase, insertRequest, makeUser, refusal, rpc, TORONTO, wkt, type Who } from './harness';

let test: TestDatabase;
let db: Database;
let customer: Who;
let driver: Who;
let other: Who;

beforeAll(async () => {
  test = await freshDatabase();
  db = test.db;
  customer = await makeUser(db, 'customer', { name: 'Casey Customer' });
  driver = await makeUser(db, 'driver', { name: 'Dana Driver' });
  other = await makeUser(db, 'driver', { name: 'Olu Other' });
  // There is no where clause, so both drivers made above get the same home point. A driver created
  // later inside a test is not covered and needs an update of its own before claiming.
  await db.query(`update public.driver_profiles set home_point = public.geo_point_from_text($1)`, [
    wkt(TORONTO.kensington),
  ]);
});

afterAll(() => test.drop());

/**
 * A null user stands for a caller who has not signed in; the crash report test uses it that way.
 */
const as = <T>(who: Who | null, fn: (tx: Tx) => Promise<T>) => asUser(db, who, fn);
/**
 * Posts as the shared customer whatever the overrides say, and yields just the id as a string. A
 * test that needs another owner has to call insertRequest itself.
 */
const post = (overrides: Row = {}) => as(customer, (tx) => insertRequest(tx, overrides)).then((r) => String(r.id));
/**
 * Every call is a separate asUser run, which is why a step by one person can be followed by a
 * check as somebody else.
 */
const call = <R = Row>(who: Who | null, name: string, args: Row = {}) => as(who, (tx) => rpc<R>(tx, name, args));
/**
 * Looks at the first row alone. With no rows the result is undefined despite the cast, so use call
 * for procedures that may answer with an empty list. For example set_favourite_driver gives plain
 * true here, while accept_offer gives an object with offer_cents.
 */
const one = async (who: Who | null, name: string, args: Row = {}) => {
  const rows = await call<Row>(who, name, args);
  // A scalar result comes back in a column named after the procedure, a row as its own columns.
  return (rows[0] && name in rows[0] ? rows[0][name] : rows[0]) as Row;
};
/**
 * Takes an open request as far as delivered and stops there, because completing it is a step the
 * customer takes. The driver must be able to claim the request, so a home point has to be set
 * first.
 */
const deliver = async (id: string, by: Who = driver) => {
  await call(by, 'claim_request', { p_request_id: id });
  // The order is fixed, since a skipped status is refused. The same arguments go with each step
  // for simplicity: the proof path must start with the request's own id, and the note is what lets
  // p_without_pin stand in for a verified handover code.
  for (const to of ['en_route_to_pickup', 'at_pickup', 'picked_up', 'en_route_to_dropoff', 'delivered']) {
    await call(by, 'advance_request_status', {
      p_request_id: id,
      p_to_status: to,
      p_proof_path: `${id}/${to}.jpg`,
      p_without_pin: true,
      p_note: 'Left with the neighbour',
    });
  }
};

describe('offers', () => {
  // 1500 equals the standing offer, so this row proves that a proposal must be strictly higher.
  // 100001 cents, or $1,000.01, is higher than the offer and fails on the upper limit instead.
  it.each([
    [1500, 'offer_not_higher'],
    [100001, 'offer_too_high'],
  ])('refuses a proposal of %i cents with %s', async (cents, code) => {
    const id = await post({ offer_cents: 1500 });
    expect(await refusal(call(driver, 'propose_offer', { p_request_id: id, p_cents: cents }))).toBe(code);
  });

  it('lets the customer see and take a proposal, which assigns the driver at that price', async () => {
    const id = await post({ offer_cents: 1500 });
    const offer = await one(driver, 'propose_offer', { p_request_id: id, p_cents: 2100, p_note: 'Heavy box' });
    expect(offer).toMatchObject({ offer_cents: 2100, note: 'Heavy box' });
    // A second open proposal is needed to see, further down, what accepting the first one does to
    // its competitor.
    await call(other, 'propose_offer', { p_request_id: id, p_cents: 2500 });

    // Having proposed on a request does not make a driver a party to it, so rivals cannot read
    // each other's prices.
    expect(await refusal(call(other, 'offers_for_request', { p_request_id: id }))).toBe('not_a_party_to_this_request');
    const listed = await call<Row>(customer, 'offers_for_request', { p_request_id: id });
    // The order is part of the check: the 2100 offer is both the earlier and the cheaper of the
    // two.
    expect(listed.map((o) => [o.driver_first_name, o.offer_cents])).toEqual([
      ['Dana', 2100],
      ['Olu', 2500],
    ]);
    // Searching the serialized list covers every column at once, so a phone number with this
    // prefix would fail the test wherever it turned up.
    expect(JSON.stringify(listed)).not.toContain('+1416');

    const accepted = await one(customer, 'accept_offer', { p_offer_id: offer.id });
    expect(accepted).toMatchObject({ offer_cents: 2100, currency: 'CAD' });
    // Read straight from the table to show that the proposed 2100 replaced the original 1500 on
    // the request itself, not just in the answer.
    const row = await db.query('select status, driver_id, offer_cents from public.delivery_requests where id = $1', [
      id,
    ]);
    expect(row.rows[0]).toEqual({ status: 'accepted', driver_id: driver.id, offer_cents: 2100 });
    // An accepted offer counts as closed, so accepting twice is refused rather than repeated.
    expect(await refusal(call(customer, 'accept_offer', { p_offer_id: offer.id }))).toBe('offer_not_open');
    // Accepting one offer also ends the others on that request, so the losing driver has nothing
    // pending.
    expect(await call(other, 'my_pending_offers')).toEqual([]);
  });

  it('tells the customer of a proposal with the amount written as the app writes money', async () => {
    const id = await post({ offer_cents: 1200 });
    await call(driver, 'propose_offer', { p_request_id: id, p_cents: 1300 });
    const { rows } = await db.query(
      'select title from public.notifications where profile_id = $1 and request_id = $2 order by created_at',
      [customer.id, id],
    );
    // Comparing the whole list also proves that one proposal makes exactly one notification. 1300
    // cents must come out as $13.00, with both decimals.
    expect(rows.map((row) => row.title)).toEqual(['A driver offered $13.00']);
  });

  it('lets only the proposing driver withdraw an offer', async () => {
    const id = await post();
    const offer = await one(driver, 'propose_offer', { p_request_id: id, p_cents: 3000 });
    // A driver who does not own the offer gets the same code as for a closed one, unlike
    // decline_offer below, which answers that the caller is not a party.
    expect(await refusal(call(other, 'withdraw_offer', { p_offer_id: offer.id }))).toBe('offer_not_open');
    await call(driver, 'withdraw_offer', { p_offer_id: offer.id });
    // A withdrawn offer disappears from the customer's list instead of staying there with a
    // changed status.
    expect(await call(customer, 'offers_for_request', { p_request_id: id })).toEqual([]);
  });

  it('lets only the request’s customer decline an offer', async () => {
    const id = await post();
    const offer = await one(driver, 'propose_offer', { p_request_id: id, p_cents: 3000 });
    // Being a driver with no part in the request is enough for a refusal, and the offer stays open
    // for the customer to decline next.
    expect(await refusal(call(other, 'decline_offer', { p_offer_id: offer.id }))).toBe('not_a_party_to_this_request');
    await call(customer, 'decline_offer', { p_offer_id: offer.id });
    expect(await refusal(call(customer, 'accept_offer', { p_offer_id: offer.id }))).toBe('offer_not_open');
  });
});

describe('handover code, disputes, ratings and settlements', () => {
  it('locks the code check after five wrong tries', async () => {
    const id = await post();
    await call(driver, 'claim_request', { p_request_id: id });
    // Stops one step before delivered, the point at which the handover code is normally checked.
    for (const to of ['en_route_to_pickup', 'at_pickup', 'picked_up', 'en_route_to_dropoff']) {
      await call(driver, 'advance_request_status', { p_request_id: id, p_to_status: to, p_proof_path: `${id}/p.jpg` });
    }
    // The driver is not allowed to ask for the code, so the test reads it from the private table
    // through the plain connection.
    const pin = (await db.query<{ pin: string }>('select pin from private.handover_codes where request_id = $1', [id]))
      .rows[0]!.pin;
    // Picks a value that is certain to differ from the real code: 9999, unless that is the code,
    // in which case 0000.
    const wrong = pin === '9999' ? '0000' : '9999';
    let last: Row = {};
    // Only the fifth answer is kept, because that is the try on which the status turns to locked.
    for (let i = 0; i < 5; i += 1) last = await one(driver, 'verify_handover_code', { p_request_id: id, p_pin: wrong });
    expect(last).toMatchObject({ status: 'locked', attempts: 5 });
    // A lower bound of 14 minutes, or 840,000 ms from now, tolerates the time the calls took and
    // small clock differences, and leaves the exact length of the lock open.
    expect(new Date(String(last.locked_until)).getTime()).toBeGreaterThan(Date.now() + 14 * 60_000);
    // Even the right code waits out the lock.
    expect(await one(driver, 'verify_handover_code', { p_request_id: id, p_pin: pin })).toMatchObject({
      status: 'locked',
    });
  });

  it('refuses disputes, ratings and settlements before there is anything to judge', async () => {
    const id = await post();
    // The request is claimed but not delivered, so the driver and customer are both parties and
    // the refusals below come from the status alone.
    await call(driver, 'claim_request', { p_request_id: id });
    expect(await refusal(call(customer, 'open_dispute', { p_request_id: id, p_reason: 'Late', p_detail: null }))).toBe(
      'nothing_to_dispute_yet',
    );
    expect(await refusal(call(driver, 'record_settlement', { p_request_id: id, p_received_cents: 100 }))).toBe(
      'nothing_to_settle_yet',
    );
    expect(await refusal(call(driver, 'rate_customer', { p_request_id: id, p_score: 5 }))).toBe(
      'nothing_to_settle_yet',
    );
    // This bypasses the procedures and inserts into the table as the customer, where a refused row
    // surfaces as forbidden. $2 fills both rater and ratee, so the row is also a rating of
    // oneself.
    const early = as(customer, (tx) =>
      tx.query(`insert into public.ratings (request_id, rater_id, ratee_id, score) values ($1, $2, $2, 5)`, [
        id,
        customer.id,
      ]),
    );
    expect(await refusal(early)).toBe('forbidden');
  });

  it('records ratings both ways, the settlement and the driver’s stars after delivery', async () => {
    const id = await post();
    await deliver(id);
    // The customer rates with a plain insert while the request is delivered but not yet completed;
    // the driver rates through a procedure below.
    const rating = await as(customer, (tx) =>
      tx.query(
        `insert into public.ratings (request_id, rater_id, ratee_id, score, comment) values ($1, $2, $3, 4, null) returning rater_id, ratee_id`,
        [id, customer.id, driver.id],
      ),
    );
    expect(rating.rows[0]).toEqual({ rater_id: customer.id, ratee_id: driver.id });
    await call(customer, 'advance_request_status', { p_request_id: id, p_to_status: 'completed' });
    // An empty comment is stored as null, so readers need to handle just one form of no comment.
    expect(await one(driver, 'rate_customer', { p_request_id: id, p_score: 5, p_comment: '' })).toMatchObject({
      score: 5,
      comment: null,
    });
    expect((await call<Row>(driver, 'customer_rating_for_request', { p_request_id: id }))[0]).toMatchObject({
      ratee_id: customer.id,
    });
    // The agreed amount is not passed in; it comes from the request's offer. The tip is kept
    // apart, so 1500 received plus a 300 tip is not reported as 1800.
    expect(
      await one(driver, 'record_settlement', { p_request_id: id, p_received_cents: 1500, p_tip_cents: 300 }),
    ).toMatchObject({
      agreed_cents: 1500,
      received_cents: 1500,
      tip_cents: 300,
    });
    const stars = await db.query(
      'select rating_avg::float8 as avg, rating_count from public.driver_profiles where profile_id = $1',
      [driver.id],
    );
    // The average is 4 from one rating: the 5 given by the driver belongs to the customer and must
    // not leak into the driver's stars. The float8 cast gives a plain number to compare.
    expect(stars.rows[0]).toEqual({ avg: 4, rating_count: 1 });
    // A completed request can still be disputed.
    const dispute = await one(customer, 'open_dispute', { p_request_id: id, p_reason: 'Item damaged', p_detail: '' });
    expect(dispute).toMatchObject({ status: 'open', raised_by: customer.id });
    // A second dispute right after the first is stopped by the rate limit, whatever the new reason
    // says.
    expect(await refusal(call(customer, 'open_dispute', { p_request_id: id, p_reason: 'Again' }))).toBe(
      'rate_limit_exceeded',
    );
  });

  it('allows favourites and ask-first only for drivers who delivered for the customer', async () => {
    // Holds because the tests above let only the first driver deliver for this customer. A
    // delivery by the other driver added earlier would break this line and the next refusal.
    expect(await refusal(call(customer, 'set_favourite_driver', { p_driver_id: other.id, p_on: true }))).toBe(
      'never_delivered_for_you',
    );
    expect(await refusal(post({ offered_to_driver_id: other.id }))).toBe('never_delivered_for_you');
    const id = await post();
    await deliver(id, other);
    await call(customer, 'advance_request_status', { p_request_id: id, p_to_status: 'completed' });
    expect(await one(customer, 'set_favourite_driver', { p_driver_id: other.id, p_on: true })).toBe(true);
    // The count of 1 matches the single request delivered and completed above, and the full name
    // is shown here, whereas the offers list gives a first name.
    expect(await call(customer, 'my_favourite_drivers')).toEqual([
      { driver_id: other.id, full_name: 'Olu Other', completed_for_me: 1 },
    ]);

    const asked = await post({ offered_to_driver_id: other.id });
    expect((await call<Row>(other, 'jobs_asked_of_me')).map((j) => j.request_id)).toContain(asked);
    // Held for the asked driver: nobody else may take it yet.
    expect(await refusal(call(driver, 'claim_request', { p_request_id: asked }))).toBe('already_claimed');
    // The asked driver reaches it even from far away.
    await db.query(
      `update public.driver_profiles set home_point = public.geo_point_from_text($2) where profile_id = $1`,
      [other.id, wkt(TORONTO.mississauga)],
    );
    expect(await call(other, 'open_job_for_driver', { p_request_id: asked })).toHaveLength(1);
    await call(other, 'claim_request', { p_request_id: asked });
    // Puts the shared driver back near the pickup, undoing the move above for whatever test runs
    // next.
    await db.query(
      `update public.driver_profiles set home_point = public.geo_point_from_text($2) where profile_id = $1`,
      [other.id, wkt(TORONTO.kensington)],
    );
  });
});

describe('accounts', () => {
  it('switches role only between customer and driver, and not with jobs in hand', async () => {
    const person = await makeUser(db, 'customer');
    expect(await one(person, 'switch_role', { p_role: 'driver' })).toMatchObject({ role: 'driver' });
    // There is no where clause although other driver profiles exist, so a single row proves two
    // things: the switch created a profile, and this user can see no one else's.
    const dp = await as(person, (tx) => tx.query('select verification_status from public.driver_profiles'));
    expect(dp.rows).toEqual([{ verification_status: 'unsubmitted' }]);
    const busy = await makeUser(db, 'driver');
    // This driver was created after the blanket update in beforeAll, so the home point is set here
    // before the claim.
    await db.query(
      `update public.driver_profiles set home_point = public.geo_point_from_text($2) where profile_id = $1`,
      [busy.id, wkt(TORONTO.kensington)],
    );
    await call(busy, 'claim_request', { p_request_id: await post() });
    expect(await refusal(call(busy, 'switch_role', { p_role: 'customer' }))).toBe('active_jobs_exist');
  });

  it('deletes an account only without live requests and closes its sign-in', async () => {
    const leaving = await makeUser(db, 'customer');
    // Uses insertRequest directly because the request must belong to the person leaving, not to
    // the shared customer.
    const id = String((await as(leaving, (tx) => insertRequest(tx))).id);
    expect(await refusal(call(leaving, 'delete_my_account', { p_reason: 'Moving' }))).toBe('active_requests_exist');
    // Cancelling with a reason makes the request final, which clears the way for the deletion that
    // was refused a moment ago.
    await call(leaving, 'advance_request_status', {
      p_request_id: id,
      p_to_status: 'cancelled',
      p_note: 'Moving away',
    });
    await call(leaving, 'delete_my_account', { p_reason: 'User requested deletion' });
    const after = await db.query(
      `select p.status, p.full_name, u.encrypted_password, u.email like 'deleted+%' as scrubbed from public.profiles p join auth.users u on u.id = p.id where p.id = $1`,
      [leaving.id],
    );
    // The rows survive with their personal fields overwritten, so the join by id still finds them.
    // In the LIKE pattern the plus sign is literal and only the percent sign is a wildcard.
    expect(after.rows[0]).toEqual({
      status: 'deleted',
      full_name: 'Deleted user',
      encrypted_password: '!',
      scrubbed: true,
    });
  });

  it('claims a referral code once, never one’s own', async () => {
    const newcomer = await makeUser(db, 'customer');
    const code = String((await call<Row>(customer, 'my_referral'))[0]!.code);
    const own = String((await call<Row>(newcomer, 'my_referral'))[0]!.code);
    // Neither refused try uses up the newcomer's one claim, since the valid code still goes
    // through afterwards.
    expect(await refusal(call(newcomer, 'claim_referral', { p_code: own }))).toBe('referral_is_your_own');
    expect(await refusal(call(newcomer, 'claim_referral', { p_code: 'ZZZZZZZZ' }))).toBe('referral_code_unknown');
    // The lower-cased code is accepted, so matching ignores case, and the answer is the name of
    // the person who referred.
    expect(await one(newcomer, 'claim_referral', { p_code: code.toLowerCase() })).toBe('Casey Customer');
    expect(await refusal(call(newcomer, 'claim_referral', { p_code: code }))).toBe('referral_already_set');
    expect((await call<Row>(newcomer, 'my_referral'))[0]).toMatchObject({ referred_by_name: 'Casey Customer' });
    // Just the successful claim is counted; the three refused ones leave the number at 1.
    expect((await call<Row>(customer, 'my_referral'))[0]).toMatchObject({ brought: 1 });
  });

  it('counts unread inbox rows and messages from the other side', async () => {
    const id = await post();
    await call(driver, 'claim_request', { p_request_id: id });
    await as(driver, (tx) =>
      tx.query(`insert into public.request_messages (request_id, sender_id, body) values ($1, $2, 'Hello')`, [
        id,
        driver.id,
      ]),
    );
    const counts = await one(customer, 'my_unread_counts');
    // Lower bounds, because the shared customer may carry unread rows from earlier tests.
    expect(Number(counts.messages)).toBeGreaterThanOrEqual(1);
    expect(Number(counts.notifications)).toBeGreaterThanOrEqual(1);
    const mine = await one(driver, 'my_unread_counts');
    // Exactly zero, since the driver's own message does not count as unread for its sender and the
    // customer has sent none.
    expect(Number(mine.messages)).toBe(0);
  });

  it('keeps at most twenty crash reports per call, also before sign-in', async () => {
    // Exceeds both limits at once: 25 events against the 20 kept, and 3000 characters per message
    // against the 2000 stored.
    const events = Array.from({ length: 25 }, (_, i) => ({
      event_id: `e${i}`,
      level: 'warn',
      scope: 'auth',
      message: 'x'.repeat(3000),
      at: new Date().toISOString(),
    }));
    expect(await one(null, 'report_client_errors', { p_events: JSON.stringify(events) })).toBe(20);
    const stored = await db.query<{ n: number; longest: number }>(
      'select count(*)::int as n, max(length(message)) as longest from private.client_errors',
    );
    // The query counts the whole table, so this test must stay the only one here that stores crash
    // reports.
    expect(stored.rows[0]).toEqual({ n: 20, longest: 2000 });
    expect(
      await one(customer, 'record_product_events', {
        p_events: JSON.stringify([{ name: 'job_impression', props: { corridor: true }, at: new Date().toISOString() }]),
      }),
    ).toBe(1);
  });
});

describe('work the clock drives', () => {
  it('applies due price rises, expires overdue requests and completes old deliveries', async () => {
    const rising = await post({ offer_cents: 1500 });
    // One hour ahead (3,600,000 ms), so that the step is valid when scheduled. The update further
    // down then moves it into the past instead of waiting.
    const soon = new Date(Date.now() + 3_600_000).toISOString();
    expect(
      await one(customer, 'schedule_offer_escalation', {
        p_request_id: rising,
        p_steps: JSON.stringify([{ at: soon, cents: 1800 }]),
      }),
    ).toBe(1);
    await db.query(
      `update public.request_offer_steps set step_at = now() - interval '1 minute' where request_id = $1`,
      [rising],
    );

    const overdue = await post();
    await db.query(`update public.delivery_requests set deadline_at = now() - interval '1 minute' where id = $1`, [
      overdue,
    ]);

    const delivered = await post();
    await deliver(delivered);
    // 169 hours is seven days and one hour.
    await db.query(`update public.delivery_requests set delivered_at = now() - interval '169 hours' where id = $1`, [
      delivered,
    ]);

    const done = await db.query<{ run_scheduled_work: Row }>('select private.run_scheduled_work()');
    // These totals cover the whole database, not just the three requests above. Any request left
    // by an earlier test that happened to be due as well would raise a number and fail the check.
    expect(done.rows[0]!.run_scheduled_work).toMatchObject({ rises: 1, expired: 1, completed: 1 });
    const rows = await db.query<{ id: string; status: string; offer_cents: number }>(
      'select id, status, offer_cents from public.delivery_requests where id = any($1::uuid[])',
      [[rising, overdue, delivered]],
    );
    // The query has no order by, so the rows are keyed by id before they are compared.
    const byId = Object.fromEntries(rows.rows.map((r) => [r.id, [r.status, r.offer_cents]]));
    // A price rise changes the offer from 1500 to 1800 and leaves the request open.
    expect(byId[rising]).toEqual(['open', 1800]);
    expect(byId[overdue]?.[0]).toBe('expired');
    expect(byId[delivered]?.[0]).toBe('completed');
  });

  it('refuses price rises that do not rise', async () => {
    const id = await post({ offer_cents: 1500 });
    // A time that is valid for a step, so the refusal can only be about 1400 being below the
    // current 1500.
    const at = new Date(Date.now() + 3_600_000).toISOString();
    expect(
      await refusal(
        call(customer, 'schedule_offer_escalation', {
          p_request_id: id,
          p_steps: JSON.stringify([{ at, cents: 1400 }]),
        }),
      ),
    ).toBe('offer_not_higher');
  });
});

/*
 * Checks how the database itself handles ratings, message read marks, recipient links and times of
 * day, by acting on it as one of three people made at the start. Steps taken as a person go
 * through `as`, while bare `db.query` calls look at the tables outside any person's session.
 * `post`, `delivered` and `completed` build on one another to bring a request to the state a test
 * needs. All tests share one database and their rows stay, so order counts within a block: the
 * rating refusals expect an empty table, and the driver card test reads a route saved earlier.
 */
import type { Database, Row, Tx } from '../../src/db/database';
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
  stranger = await makeUser(db, 'customer', { name: 'Sam Stranger' });
  // There is no where clause, so every driver profile gets this point; Dana is the one driver made
  // here.
  await db.query(`update public.driver_profiles set home_point = public.geo_point_from_text($1)`, [
    wkt(TORONTO.kensington),
  ]);
});

afterAll(() => test.drop());

/**
 * Later calls build on rows that earlier ones wrote, so what `fn` writes has to outlast its own
 * session.
 */
const as = <T>(who: Who | null, fn: (tx: Tx) => Promise<T>) => asUser(db, who, fn);
/**
 * Argument keys are the SQL parameter names, and the result is a list of rows, which is why
 * callers take `[0]` even for a single record.
 */
const call = (who: Who, name: string, args: Row = {}) => as(who, (tx) => rpc(tx, name, args));
const post = () => as(customer, (tx) => insertRequest(tx)).then((r) => String(r.id));

async function delivered(): Promise<string> {
  const id = await post();
  await call(driver, 'claim_request', { p_request_id: id });
  // Each step is awaited before the next because all five move the same request. The step to
  // `completed` is missing on purpose: it is made in the customer's session, by `completed()`.
  for (const to of ['en_route_to_pickup', 'at_pickup', 'picked_up', 'en_route_to_dropoff', 'delivered']) {
    // Every step sends the same extras, so the loop needs no cases of its own for proof or notes.
    // For `at_pickup` the path is the request id followed by `/at_pickup.jpg`.
    await call(driver, 'advance_request_status', {
      p_request_id: id,
      p_to_status: to,
      p_proof_path: `${id}/${to}.jpg`,
      p_without_pin: true,
      p_note: 'Left with the concierge',
    });
  }
  return id;
}

/** Delivered and confirmed by the customer: the driver may rate them from here on. */
async function completed(): Promise<string> {
  const id = await delivered();
  await call(customer, 'advance_request_status', { p_request_id: id, p_to_status: 'completed' });
  return id;
}

/**
 * Writes to the table directly instead of calling `rate_customer`. The session and the rater are
 * separate arguments so that a test can sign in as one person and name another. The score is fixed
 * at 4, which tells these rows apart from the 5 given through the procedure.
 */
const insertRating = (who: Who, requestId: string, raterId: string, rateeId: string | null) =>
  as(who, (tx) =>
    tx.query<Row>(
      `insert into public.ratings (request_id, rater_id, ratee_id, score) values ($1, $2, $3, 4) returning rater_id, ratee_id`,
      [requestId, raterId, rateeId],
    ),
  );

describe('ratings', () => {
  let id: string;

  // One completed request serves the refusals and the test after them. The refusals must run
  // first, since they expect no ratings on it and the next test leaves two.
  beforeAll(async () => {
    id = await completed();
  });

  // The attempts are wrapped in functions because this table is built before `beforeAll` has set
  // `id` and the people; reading them here would fail on undefined values.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a stranger', () => insertRating(stranger, id, stranger.id, driver.id), 'not_a_party_to_this_request'],
    ['the customer in the driver’s name', () => insertRating(customer, id, driver.id, customer.id), 'forbidden'],
    [
      'the customer rating someone not on the job',
      () => insertRating(customer, id, customer.id, stranger.id),
      'forbidden',
    ],
    ['the customer rating themselves', () => insertRating(customer, id, customer.id, customer.id), 'forbidden'],
  ])('refuses a rating by %s', async (_who, attempt, code) => {
    expect(await refusal(attempt())).toBe(code);
    // An error code alone would not show that nothing was stored, so the rows are counted outside
    // the refused session.
    expect(
      (await db.query('select count(*)::int as n from public.ratings where request_id = $1', [id])).rows[0]!.n,
    ).toBe(0);
  });

  it('takes one rating each way and refuses a second try by either side', async () => {
    const byCustomer = await insertRating(customer, id, customer.id, driver.id);
    expect(byCustomer.rows[0]).toEqual({ rater_id: customer.id, ratee_id: driver.id });
    expect(await refusal(insertRating(customer, id, customer.id, driver.id))).toBe('already_rated');

    // A comment made of a single space comes back as null, so blank text is not kept as a comment.
    expect((await call(driver, 'rate_customer', { p_request_id: id, p_score: 5, p_comment: ' ' }))[0]).toMatchObject({
      rater_id: driver.id,
      ratee_id: customer.id,
      comment: null,
    });
    expect(await refusal(call(driver, 'rate_customer', { p_request_id: id, p_score: 1 }))).toBe('already_rated');
    // The driver has two ways to rate, the procedure and a plain insert, and a rating made by the
    // first must also block the second.
    expect(await refusal(insertRating(driver, id, driver.id, customer.id))).toBe('already_rated');
    // Sorting by score puts the customer's 4 before the driver's 5. The refused second tries
    // carried 4, 1 and 4, so finding just these two rows shows that none of them was added or
    // replaced a score.
    const kept = await db.query('select rater_id, score from public.ratings where request_id = $1 order by score', [
      id,
    ]);
    expect(kept.rows).toEqual([
      { rater_id: customer.id, score: 4 },
      { rater_id: driver.id, score: 5 },
    ]);
  });

  it('lets the driver rate the customer straight from the app as well, the ratee filled in', async () => {
    // Needs a request of its own: on the shared one the driver has already rated, and this insert
    // would be refused as `already_rated`.
    const other = await completed();
    expect((await insertRating(driver, other, driver.id, null)).rows[0]).toEqual({
      rater_id: driver.id,
      ratee_id: customer.id,
    });
  });
});

describe('messages and read marks', () => {
  it('keeps the reader’s marks on the other party’s messages only', async () => {
    const id = await post();
    await call(driver, 'claim_request', { p_request_id: id });
    const send = (who: Who, body: string) =>
      as(who, (tx) =>
        tx.query(`insert into public.request_messages (request_id, sender_id, body) values ($1, $2, $3)`, [
          id,
          who.id,
          body,
        ]),
      );
    await send(driver, 'Outside now');
    await send(customer, 'Coming down');

    // The customer's update names no reader: the rules pick the rows the session may mark.
    const marked = await as(customer, (tx) =>
      tx.query<Row>(
        `update public.request_messages set read_at = now() where request_id = $1 and read_at is null returning body`,
        [id],
      ),
    );
    // Both messages are unread and match the where clause, yet the customer's own 'Coming down' is
    // left out of the update.
    expect(marked.rows).toEqual([{ body: 'Outside now' }]);
    // The message left unmarked above is the one the driver still has to read, hence a count of 1.
    // No other test here sends messages.
    const unread = await as(driver, (tx) => rpc(tx, 'my_unread_counts'));
    expect(unread[0]!.my_unread_counts).toMatchObject({ messages: 1 });
  });
});

describe('recipient links', () => {
  it('makes unguessable tokens and keeps only the newest link live', async () => {
    const id = await post();
    const first = (await call(customer, 'create_recipient_link', { p_request_id: id }))[0]!;
    const second = (await call(customer, 'create_recipient_link', { p_request_id: id }))[0]!;
    // 32 bytes are 256 bits; at 6 bits a character that takes 42.67 characters, rounded up to the
    // 43 in the pattern.
    for (const token of [first.token, second.token]) {
      // 32 random-source bytes in URL-safe base64, no padding.
      expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    }
    expect(second.token).not.toBe(first.token);
    // No revoke call was made in between, so creating the second link must itself have revoked the
    // first.
    const live = await db.query(
      'select id from public.request_recipient_links where request_id = $1 and revoked_at is null',
      [id],
    );
    expect(live.rows).toEqual([{ id: second.id }]);
    // Not even a write that skips the procedure can add a second live link.
    const direct = db.query(
      `insert into public.request_recipient_links (request_id, token, expires_at) values ($1, 'x', now() + interval '1 day')`,
      [id],
    );
    // The token 'x' differs from both stored tokens, so the clash comes from the request already
    // having a live link, not from a repeated token.
    expect(await refusal(direct)).toMatch(/duplicate key|unique/);
  });

  it.each<[string, () => Who, string]>([
    ['a stranger', () => stranger, 'not_a_party_to_this_request'],
    ['the driver', () => driver, 'not_a_party_to_this_request'],
  ])('refuses a link made by %s', async (_who, who, code) => {
    const id = await post();
    // The driver is on the job by now and still gets the same code as a stranger: for recipient
    // links, holding the claim does not count as being a party.
    await call(driver, 'claim_request', { p_request_id: id });
    expect(await refusal(call(who(), 'create_recipient_link', { p_request_id: id }))).toBe(code);
    expect(await refusal(call(who(), 'revoke_recipient_links', { p_request_id: id }))).toBe(code);
  });

  it('draws referral codes and tokens from a source without repeats', async () => {
    // The function has to run afresh for each of the 500 rows. If it were declared immutable, the
    // planner could work it out once and the distinct count would be 1.
    const { rows } = await db.query<{ n: number }>(
      `select count(distinct private.new_token(18))::int as n from generate_series(1, 500)`,
    );
    expect(rows[0]!.n).toBe(500);
  });
});

describe('times of day', () => {
  // Only the window varies between calls. A null end leaves the window open, and a refused time
  // fails the whole insert, so no route is saved for it.
  const route = (start: string | null, end: string | null) =>
    as(driver, (tx) =>
      tx.query<Row>(
        `insert into public.driver_routes (label, origin_point, origin_label, dest_point, dest_label, window_start, window_end)
         values ('Mornings', public.geo_point_from_text($1), 'Home', public.geo_point_from_text($2), 'Work', $3, $4)
         returning window_start, window_end`,
        [wkt(TORONTO.kensington), wkt(TORONTO.yorkville), start, end],
      ),
    );

  it('reads a route’s window back as written', async () => {
    expect((await route('06:00', '12:00')).rows[0]).toEqual({ window_start: '06:00', window_end: '12:00' });
    expect((await route('22:00', null)).rows[0]).toEqual({ window_start: '22:00', window_end: null });
    // A plain `time` value turns into '06:00:00' in JSON. Reading the row through `to_jsonb` shows
    // that the stored form itself has no seconds, not just the column as the query returns it.
    const stored = await as(driver, (tx) =>
      tx.query(
        `select to_jsonb(r) -> 'window_start' as j from public.driver_routes r where label = 'Mornings' limit 1`,
      ),
    );
    expect(stored.rows[0]!.j).toBe('06:00');
  });

  // Each text breaks a different part of the form: a one-digit hour, an hour past 23, a minute
  // past 59, and no digits at all.
  it.each(['7:00', '24:00', '12:60', 'noon'])('refuses the time %j', async (text) => {
    expect(await refusal(route(text, null))).toMatch(/time_of_day|check/);
  });

  it('keeps quiet hours as written and still compares them as clock times', async () => {
    // The casts to `time` show that the stored values still work as clock times. 22:00 is later
    // than 07:30, so `crosses` is true and these quiet hours run over midnight.
    const saved = await as(customer, (tx) =>
      tx.query<Row>(
        `update public.notification_prefs set quiet_hours_start = '22:00', quiet_hours_end = '07:30' where profile_id = $1
         returning quiet_hours_start, quiet_hours_end, quiet_hours_start::time > quiet_hours_end::time as crosses`,
        [customer.id],
      ),
    );
    expect(saved.rows[0]).toEqual({ quiet_hours_start: '22:00', quiet_hours_end: '07:30', crosses: true });
  });

  it('hands the window on as written in the driver’s card', async () => {
    const id = await post();
    await call(driver, 'claim_request', { p_request_id: id });
    // The driver has two saved routes by now, 06:00 to 12:00 and 22:00 with no end. Run on its
    // own, this test would find neither.
    const card = (await call(customer, 'driver_card_for_request', { p_request_id: id }))[0];
    // The driver's first saved route above.
    expect(card).toMatchObject({ route_window_start: '06:00', route_window_end: '12:00' });
  });
});

/*
 * Tries writes to routes, payout details, driver profiles and request messages as different
 * signed-in people, and compares the stored rows with what each may do. The refused writes run
 * from a table of cases, each between two snapshots of the driver tables. The message tests share
 * one request and must run in order, because each picks up the job state and the messages left by
 * the one before: open, then claimed, then handed back.
 */
import type { Database, Tx } from '../../src/db/database';
import type { TestDatabase } from '../testDatabase';
import { asUser, freshDatabase, insertRequest, makeUser, refusal, rpc, TORONTO, wkt, type Who } from './harness';

// Who may write a driver's own rows, and who may write in a request's thread,
// whatever the app sends: a person outside the rule is refused with a code the
// app words, and the rows stay as they were.

let test: TestDatabase;
let db: Database;
let customer: Who;
let formerDriver: Who;
let driver: Who;
let otherDriver: Who;
let routeId: string;

/**
 * The driver id is a parameter separate from the signed-in user, so a test can send somebody
 * else's id and see what the database does with it.
 */
const routeInsert = (tx: Tx, driverId: string) =>
  tx.query(
    `insert into public.driver_routes (driver_id, label, origin_point, origin_label, dest_point, dest_label)
     values ($1, 'Mine', public.geo_point_from_text($2), 'a', public.geo_point_from_text($3), 'b') returning id`,
    [driverId, wkt(TORONTO.liberty), wkt(TORONTO.yorkville)],
  );

beforeAll(async () => {
  test = await freshDatabase();
  db = test.db;
  customer = await makeUser(db, 'customer');
  formerDriver = await makeUser(db, 'driver');
  driver = await makeUser(db, 'driver');
  otherDriver = await makeUser(db, 'driver');
  routeId = String((await asUser(db, driver, (tx) => routeInsert(tx, driver.id))).rows[0]!.id);
  // No profile_id is sent here: the row has to get its owner from the signed-in user, and a later
  // case looks it up by this driver's id.
  await asUser(db, driver, (tx) =>
    tx.query(`insert into public.driver_payouts (payout_method, payout_email) values ('etransfer', 'd@example.test')`),
  );
  // Drove once, kept a route and a payout row, and is a customer now.
  await asUser(db, formerDriver, (tx) => routeInsert(tx, formerDriver.id));
  await asUser(db, formerDriver, (tx) =>
    tx.query(`insert into public.driver_payouts (payout_method, payout_email) values ('cash', 'f@example.test')`),
  );
  // The switch has to come after the route and payout inserts, since the same writes are refused
  // with driver_mode_required once the person is a customer.
  await asUser(db, formerDriver, (tx) => rpc(tx, 'switch_role', { p_role: 'customer' }));
});

afterAll(() => test.drop());

/**
 * Reads through db directly and not through asUser, so no signed-in user's row rules narrow the
 * snapshot. The fixed order inside each jsonb_agg keeps two snapshots of unchanged rows equal.
 */
const driverRows = () =>
  db.query(
    `select
      (select jsonb_agg(to_jsonb(r) order by id) from public.driver_routes r) as routes,
      (select jsonb_agg(to_jsonb(p) order by profile_id) from public.driver_payouts p) as payouts,
      (select jsonb_agg(to_jsonb(d) order by profile_id) from public.driver_profiles d) as drivers`,
  );

/**
 * Holds the case name, the person, the write and the expected outcome. The person is a function
 * because the table is built while the tests are being collected, before beforeAll has made any
 * accounts.
 */
type Attempt = [string, () => Who, (tx: Tx) => Promise<unknown>, string];

/**
 * Two kinds of refusal appear. People not in driver mode get an error code, while another driver's
 * update or delete matches nothing and raises no error. The "no rows" statements therefore need
 * their returning clause: without it an update that did change the row would also give an empty
 * result and pass as refused.
 */
const refused: Attempt[] = [
  [
    'a customer adding a route for themselves',
    () => customer,
    (tx) => routeInsert(tx, customer.id),
    'driver_mode_required',
  ],
  [
    'a customer adding a route in a driver’s name',
    () => customer,
    (tx) => routeInsert(tx, driver.id),
    'driver_mode_required',
  ],
  [
    'a customer saving payout details',
    () => customer,
    (tx) =>
      tx.query(`insert into public.driver_payouts (payout_method, payout_email) values ('cash', 'c@example.test')`),
    'driver_mode_required',
  ],
  [
    'a former driver renaming their old route',
    () => formerDriver,
    (tx) => tx.query(`update public.driver_routes set label = 'Still mine' where driver_id = $1`, [formerDriver.id]),
    'driver_mode_required',
  ],
  [
    'a former driver removing their old route',
    () => formerDriver,
    (tx) => tx.query(`delete from public.driver_routes where driver_id = $1`, [formerDriver.id]),
    'driver_mode_required',
  ],
  [
    'a former driver changing their payout e-mail',
    () => formerDriver,
    (tx) => tx.query(`update public.driver_payouts set payout_email = 'new@example.test'`),
    'driver_mode_required',
  ],
  [
    'a former driver going online',
    () => formerDriver,
    (tx) => tx.query(`update public.driver_profiles set is_available = true where profile_id = $1`, [formerDriver.id]),
    'driver_mode_required',
  ],
  [
    'another driver renaming a driver’s route',
    () => otherDriver,
    (tx) => tx.query(`update public.driver_routes set label = 'Taken' where id = $1 returning id`, [routeId]),
    'no rows',
  ],
  [
    'another driver removing a driver’s route',
    () => otherDriver,
    (tx) => tx.query(`delete from public.driver_routes where id = $1 returning id`, [routeId]),
    'no rows',
  ],
  [
    'another driver changing a driver’s row',
    () => otherDriver,
    (tx) =>
      tx.query(`update public.driver_profiles set plate = 'STOLEN' where profile_id = $1 returning profile_id`, [
        driver.id,
      ]),
    'no rows',
  ],
  [
    'another driver changing a driver’s payout details',
    () => otherDriver,
    (tx) =>
      tx.query(`update public.driver_payouts set payout_email = 'x@example.test' where profile_id = $1 returning 1`, [
        driver.id,
      ]),
    'no rows',
  ],
];

describe('the driver’s own rows', () => {
  it.each(refused)('refuses %s and changes nothing', async (_case, who, attempt, expected) => {
    const before = (await driverRows()).rows[0];
    let outcome: string;
    try {
      // A write that raises nothing is judged by the rows it returned. "went through" equals no
      // expected value in the table, so a write that succeeds fails its case.
      const result = (await asUser(db, who(), attempt)) as { rows: unknown[] };
      outcome = result.rows.length === 0 ? 'no rows' : 'went through';
    } catch (error) {
      outcome = (error as Error).message;
    }
    expect(outcome).toBe(expected);
    // Compares all three tables in full, so a change to a column or row the case doesn't mention
    // is caught too.
    expect((await driverRows()).rows[0]).toEqual(before);
  });

  it('lets a driver add, change and remove their own route and keep their payout details', async () => {
    // The insert names otherDriver as the owner, yet the stored driver_id is the signed-in
    // driver's: the value sent is replaced, not refused.
    const added = await asUser(db, driver, (tx) => routeInsert(tx, otherDriver.id));
    const id = String(added.rows[0]!.id);
    const owner = await db.query(`select driver_id from public.driver_routes where id = $1`, [id]);
    expect(owner.rows[0]!.driver_id).toBe(driver.id);
    await asUser(db, driver, (tx) => tx.query(`update public.driver_routes set is_active = false where id = $1`, [id]));
    await asUser(db, driver, (tx) => tx.query(`delete from public.driver_routes where id = $1`, [id]));
    expect((await db.query(`select 1 from public.driver_routes where id = $1`, [id])).rows).toEqual([]);
    // The update has no where clause and the former driver has a payout row as well, so a single
    // returned row shows that the statement reached just the caller's own.
    const saved = await asUser(db, driver, (tx) =>
      tx.query(`update public.driver_payouts set payout_name = 'Dee' returning payout_name`),
    );
    expect(saved.rows).toEqual([{ payout_name: 'Dee' }]);
  });
});

describe('who writes in a request’s thread', () => {
  let requestId: string;
  // senderId defaults to the signed-in person. Passing another id makes the message claim a
  // different author than the session has.
  const send = (who: Who, body: string, senderId: string = who.id) =>
    asUser(db, who, (tx) =>
      tx.query(
        `insert into public.request_messages (request_id, sender_id, body) values ($1, $2, $3) returning sender_id`,
        [requestId, senderId, body],
      ),
    );
  // Ordering by body after created_at keeps the list steady if two messages carry the same time.
  const bodies = async () =>
    (
      await db.query(`select body from public.request_messages where request_id = $1 order by created_at, body`, [
        requestId,
      ])
    ).rows.map((row) => row.body);

  beforeAll(async () => {
    requestId = String((await asUser(db, customer, (tx) => insertRequest(tx))).id);
  });

  it('refuses a driver who never had the job, and anybody before a driver accepts', async () => {
    expect(await refusal(send(otherDriver, 'Can I help?'))).toBe('not_in_this_chat');
    // This driver takes the job in the next test, so the refusal here comes from the missing claim
    // and not from the person.
    expect(await refusal(send(driver, 'I could take it'))).toBe('not_in_this_chat');
    expect(await bodies()).toEqual([]);
  });

  it('stores messages from the customer and the current driver, each as the signed-in sender', async () => {
    await asUser(db, driver, (tx) => rpc(tx, 'claim_request', { p_request_id: requestId }));
    expect((await send(driver, 'On my way')).rows).toEqual([{ sender_id: driver.id }]);
    expect((await send(customer, 'Thanks')).rows).toEqual([{ sender_id: customer.id }]);
    // The driver does belong to the thread at this point, so a false sender gets its own code,
    // forbidden, instead of not_in_this_chat.
    expect(await refusal(send(driver, 'As the customer', customer.id))).toBe('forbidden');
    expect(await refusal(send(otherDriver, 'Me too'))).toBe('not_in_this_chat');
    expect(await bodies()).toEqual(['On my way', 'Thanks']);
  });

  it('refuses the driver once they hand the job back, and still takes the customer’s', async () => {
    await asUser(db, driver, (tx) =>
      rpc(tx, 'release_request', { p_request_id: requestId, p_reason: 'No time today' }),
    );
    expect(await refusal(send(driver, 'Sorry about that'))).toBe('not_in_this_chat');
    await send(customer, 'No problem');
    // The driver's earlier message stays in the thread after the hand-back; just new ones from
    // them are refused.
    expect(await bodies()).toEqual(['On my way', 'Thanks', 'No problem']);
  });
});

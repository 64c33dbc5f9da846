/*
 * Shows that a suspended account can read but not write, whichever table or procedure it goes
 * through. A customer and a driver are set up and then suspended, and each entry of WRITES is
 * tried as one of them. The tests share these accounts and one request, and their order matters:
 * later ones change the offer and make the driver active again. The last test looks in the
 * database catalogue for the trigger that does the guarding, so that tables without an entry in
 * WRITES are covered too.
 */
import { asUser, freshDatabase, insertRequest, makeUser, refusal, rpc, type Who } from './harness';
import type { Database, Tx } from '../../src/db/database';
import type { TestDatabase } from '../testDatabase';

let test: TestDatabase;
let db: Database;
let customer: Who;
let driver: Who;
let requestId: string;

beforeAll(async () => {
  test = await freshDatabase();
  db = test.db;
  customer = await makeUser(db, 'customer');
  driver = await makeUser(db, 'driver');
  // The request has to be posted before the suspension below, since afterwards the customer's own
  // insert would be refused.
  requestId = String((await asUser(db, customer, (tx) => insertRequest(tx))).id);
  await db.query(
    "insert into public.device_tokens (profile_id, expo_push_token, platform) values ($1, 'phone-token', 'android')",
    [customer.id],
  );
  await db.query("update public.profiles set status = 'suspended' where id = any($1::uuid[])", [
    [customer.id, driver.id],
  ]);
});

afterAll(() => test.drop());

/**
 * A label for the test name, the account to act as, and the write itself. The account is a
 * function because the WRITES array is built while the file loads, before beforeAll has assigned
 * customer and driver; a plain value would be undefined. The request's id is likewise read only
 * when the write runs.
 */
type Write = [string, () => Who, (tx: Tx) => Promise<unknown>];

// Direct table writes the app makes, and procedures that write behind their own checks.
const WRITES: Write[] = [
  [
    'raise the offer on an open request',
    () => customer,
    (tx) => tx.query('update public.delivery_requests set offer_cents = 2500 where id = $1', [requestId]),
  ],
  ['post a new request', () => customer, (tx) => insertRequest(tx)],
  [
    'save an address',
    () => customer,
    (tx) =>
      tx.query(
        "insert into public.addresses (label, line1, point) values ('Home', '1 Main St', public.geo_point_make(-79.4, 43.6))",
      ),
  ],
  [
    'rename the profile',
    () => customer,
    (tx) => tx.query("update public.profiles set full_name = 'New Name' where id = auth.uid()"),
  ],
  [
    'change notification preferences',
    () => customer,
    (tx) => tx.query('update public.notification_prefs set push_messages = false'),
  ],
  [
    'cancel the request',
    () => customer,
    (tx) =>
      rpc(tx, 'advance_request_status', {
        p_request_id: requestId,
        p_to_status: 'cancelled',
        p_note: 'changed my mind',
      }),
  ],
  ['register a push token', () => customer, (tx) => rpc(tx, 'upsert_device_token', { p_token: 'another-token' })],
  ['go available', () => driver, (tx) => tx.query('update public.driver_profiles set is_available = false')],
  ['report a location', () => driver, (tx) => rpc(tx, 'record_driver_location', { p_lat: 43.65, p_lng: -79.38 })],
  [
    'offer a price on an open job',
    () => driver,
    (tx) => rpc(tx, 'propose_offer', { p_request_id: requestId, p_cents: 2000 }),
  ],
];

describe('a suspended account', () => {
  // Every case must fail with the same message, so a write refused for some other reason, such as
  // a missing column, does not pass.
  it.each(WRITES)('may not %s', async (_label, who, write) => {
    expect(await refusal(asUser(db, who(), write))).toBe('account_suspended');
  });

  it('still reads its own rows, and may remove its push token when signing out', async () => {
    // There is no where clause, so the single row shows more than the right to read: the refused
    // insert left no second request, and the refused raise to 2500 left the offer at 1500.
    const own = await asUser(
      db,
      customer,
      async (tx) => (await tx.query('select id, offer_cents from public.delivery_requests')).rows,
    );
    expect(own).toEqual([{ id: requestId, offer_cents: 1500 }]);
    // Deleting a token is the one write let through here. The count of 1 proves the row was really
    // removed, as a delete that matches nothing raises no error either.
    const gone = await asUser(
      db,
      customer,
      async (tx) => (await tx.query("delete from public.device_tokens where expo_push_token = 'phone-token'")).rowCount,
    );
    expect(gone).toBe(1);
  });

  it('is refused with a permission error the gateway answers with 403', async () => {
    // Keeps the whole error instead of only its message, because the code matters here: 42501 is
    // PostgreSQL's "insufficient privilege".
    const error = await asUser(db, customer, (tx) =>
      tx.query("update public.profiles set city = 'Ottawa' where id = auth.uid()"),
    ).catch((e: unknown) => e);
    expect(error).toMatchObject({ message: 'account_suspended', code: '42501' });
  });

  it('leaves work with no signed-in caller alone (timed jobs, administrators acting for them)', async () => {
    // Runs with no signed-in user, so the customer's suspension does not stop it. It moves the
    // offer to 1600, which is why the test that expects 1500 has to come earlier.
    await db.query('update public.delivery_requests set offer_cents = 1600 where id = $1', [requestId]);
    const admin = await makeUser(db, 'admin');
    const [row] = await asUser(db, admin, (tx) =>
      rpc(tx, 'admin_set_account_status', { p_profile_id: driver.id, p_status: 'active', p_reason: 'Cleared' }),
    );
    expect(row).toBeDefined();
    // Back to active, the driver can make the very write that was refused above. From here on this
    // account no longer serves as a suspended one.
    expect(
      await refusal(asUser(db, driver, (tx) => tx.query('update public.driver_profiles set is_available = false'))),
    ).toBeNull();
  });

  it('is guarded on every table that a request can write, those added later included', async () => {
    // Lists the ordinary tables of both schemas that lack the trigger. The result must equal the
    // three exceptions exactly, so a new table without the guard fails the test, and so does an
    // exception that gains one.
    const { rows } = await db.query<{ name: string }>(
      `select n.nspname || '.' || c.relname as name from pg_class c join pg_namespace n on n.oid = c.relnamespace
        where n.nspname in ('public', 'private') and c.relkind = 'r'
          and not exists (select 1 from pg_trigger t where t.tgrelid = c.oid and t.tgname = 'active_writers_only')
        order by 1`,
    );
    expect(rows.map((r) => r.name)).toEqual(['private.client_errors', 'private.product_events', 'public._migrations']);
    // Nothing here adds a trigger to the new table, so finding one means the database attaches it
    // by itself when a table is created.
    await db.exec('create table public.later_table (id int)');
    const later = await db.query(
      "select 1 from pg_trigger where tgrelid = 'public.later_table'::regclass and tgname = 'active_writers_only'",
    );
    expect(later.rows).toHaveLength(1);
  });
});

/*
 * Checks the timed jobs that expire requests, raise offers and post standing orders, against a
 * database shared by both tests. Requests are posted as one customer, then rows are written
 * directly to make them due, since no test waits for a clock. The first test calls the SQL
 * functions with a batch size and reads the counts they return; the second goes through the
 * server's own tick and reads which orders were marked as posted.
 */
import type { Database } from '../../src/db/database';
import { startScheduledWork } from '../../src/scheduledWork';
import type { TestDatabase } from '../testDatabase';
import { asUser, freshDatabase, insertRequest, makeUser, type Who } from './harness';

let test: TestDatabase;
let db: Database;
let customer: Who;

beforeAll(async () => {
  test = await freshDatabase();
  db = test.db;
  customer = await makeUser(db, 'customer');
});

afterAll(() => test.drop());

const post = async () => String((await asUser(db, customer, (tx) => insertRequest(tx))).id);
/**
 * Takes the first column of the first row whatever its name, because a bare function call names
 * the column after the function.
 */
const step = async (sql: string) => Number(Object.values((await db.query(sql)).rows[0]!)[0]);

describe('the timed jobs in batches', () => {
  it('does at most a batch per call and the rest on the next, the highest due rise winning', async () => {
    const overdue = [await post(), await post(), await post()];
    await db.query(
      `update public.delivery_requests set deadline_at = now() - interval '1 minute' where id = any($1::uuid[])`,
      [overdue],
    );
    // The awaits run one after another, so with three overdue requests and a batch of two the
    // counts are 2, then 1, then 0.
    expect([
      await step('select private.expire_requests(2)'),
      await step('select private.expire_requests(2)'),
      await step('select private.expire_requests(2)'),
    ]).toEqual([2, 1, 0]);
    const expired = await db.query(
      `select count(*)::int as n from public.request_status_events where to_status = 'expired' and request_id = any($1::uuid[])`,
      [overdue],
    );
    expect(expired.rows[0]).toEqual({ n: 3 });

    const rising = await post();
    await db.query(
      `insert into public.request_offer_steps (request_id, step_at, offer_cents)
       values ($1, now() - interval '2 minutes', 1700), ($1, now() - interval '1 minute', 2100), ($1, now() + interval '1 hour', 2500)`,
      [rising],
    );
    // The count is of steps, not requests: both past steps of the one request are used, and the
    // step an hour ahead is left.
    expect(await step('select private.apply_offer_steps(10)')).toBe(2);
    const offer = await db.query('select offer_cents from public.delivery_requests where id = $1', [rising]);
    expect(offer.rows[0]).toEqual({ offer_cents: 2100 });
  });

  it("posts every standing order due in one run of the server's timed jobs, past one that cannot be posted", async () => {
    const source = await post();
    // Due tomorrow and posted a day ahead, so the run can post them at any hour of today.
    const tomorrow = (await db.query<{ d: number }>('select extract(isodow from private.local_today() + 1)::int as d'))
      .rows[0]!.d;
    // Order 2 gets a template holding only a title, so it fails; the others copy the source
    // request without its own identity, status and dates.
    await db.query(
      `insert into public.recurring_requests (customer_id, source_request_id, label, day_of_week, lead_days, offer_cents, template)
       select $1, r.id, 'Weekly ' || g, $3, 1, 1500,
              case when g = 2 then '{"title": "x"}'::jsonb else to_jsonb(r) - array['id', 'reference', 'customer_id', 'status', 'deadline_at', 'created_at'] end
         from public.delivery_requests r, generate_series(1, 4) g where r.id = $2`,
      [customer.id, source, tomorrow],
    );
    await startScheduledWork(db, 1e9).tick();
    // Orders 3 and 4 come after the broken one, so their dates show that one failure neither stops
    // the run nor undoes the rest.
    const posted = await db.query<{ label: string; posted: boolean }>(
      `select label, last_posted_on is not null as posted from public.recurring_requests where customer_id = $1 order by label`,
      [customer.id],
    );
    expect(posted.rows).toEqual([
      { label: 'Weekly 1', posted: true },
      { label: 'Weekly 2', posted: false },
      { label: 'Weekly 3', posted: true },
      { label: 'Weekly 4', posted: true },
    ]);
  });
});

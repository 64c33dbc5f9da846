/*
 * Exercises weekly orders against a real database: skipping an occurrence, un-skipping it, pausing
 * the order, and touching one that belongs to somebody else. Each test builds its own order with
 * dueOrder, changes it as a given user through setSkip, and lets runTimedJobs do the posting. The
 * outcome is then read back from the tables. The database and the two customers are made once and
 * shared, so rows left by one test are still there for the next.
 */
import type { Database } from '../../src/db/database';
import { startScheduledWork } from '../../src/scheduledWork';
import type { TestDatabase } from '../testDatabase';
import { asUser, freshDatabase, insertRequest, makeUser, refusal, rpc, type Who } from './harness';

let test: TestDatabase;
let db: Database;
let customer: Who;
let stranger: Who;

beforeAll(async () => {
  test = await freshDatabase();
  db = test.db;
  customer = await makeUser(db, 'customer');
  stranger = await makeUser(db, 'customer');
});

afterAll(() => test.drop());

type Order = { id: string; day: string; nextWeek: string };

// An order whose occurrence is tomorrow, posted a day ahead: due at the next run of the timed jobs.
// (An occurrence today could not be posted once the day's last hour has passed, so the
// tests would depend on the time they run.)
async function dueOrder(): Promise<Order> {
  // A standing order is made out of an existing request, so one has to be inserted first, by the
  // same customer.
  const source = String((await asUser(db, customer, (tx) => insertRequest(tx))).id);
  // The database works out all three values from its own local day, so they agree with the one the
  // jobs use. If today is a Wednesday, d is 4 (Monday is 1, Sunday is 7), day is Thursday and
  // next_week is the Thursday seven days later.
  const { rows } = await db.query<{ d: number; day: string; next_week: string }>(
    `select extract(isodow from private.local_today() + 1)::int as d, (private.local_today() + 1)::text as day,
            (private.local_today() + 8)::text as next_week`,
  );
  const { d, day, next_week } = rows[0]!;
  const [order] = await asUser(db, customer, (tx) =>
    rpc<{ id: string }>(tx, 'recur_this_request', { p_request_id: source, p_day_of_week: d, p_lead_days: 1 }),
  );
  return { id: order!.id, day, nextWeek: next_week };
}

/**
 * Calls tick directly and returns its promise, so a test can await one run of the jobs before
 * looking at the tables.
 */
const runTimedJobs = () => startScheduledWork(db, 1e9).tick();

/**
 * Counts posts through the customer's notifications, matched by title and by the order's label.
 * Orders of one customer that share a label are counted together.
 */
async function postedFrom(orderId: string): Promise<{ last: string | null; requests: number }> {
  const { rows } = await db.query<{ last: string | null; requests: number }>(
    `select rr.last_posted_on::text as last,
            (select count(*)::int from public.notifications n
              where n.profile_id = rr.customer_id and n.title = 'Your weekly order is posted' and n.body = rr.label) as requests
       from public.recurring_requests rr where rr.id = $1`,
    [orderId],
  );
  return rows[0]!;
}

/**
 * Sets the skipped day, or clears it when day is null. Because of "returning id", the number of
 * rows tells whether the update reached the order.
 */
const setSkip = (who: Who, orderId: string, day: string | null) =>
  asUser(db, who, (tx) =>
    tx.query(`update public.recurring_requests set skip_on = $2 where id = $1 returning id`, [orderId, day]),
  );

describe('skipping a standing order', () => {
  it('keeps a skipped week off the board, and posts it once un-skipped', async () => {
    const order = await dueOrder();
    await setSkip(customer, order.id, order.day);
    await runTimedJobs();
    expect(await postedFrom(order.id)).toEqual({ last: null, requests: 0 });

    await setSkip(customer, order.id, null);
    // The second run finds the order already posted for that day and must not post it again, hence
    // one notification and not two.
    await runTimedJobs();
    await runTimedJobs();
    expect(await postedFrom(order.id)).toEqual({ last: order.day, requests: 1 });
  });

  it('refuses to skip a week already on the board, while the week after and a pause still go through', async () => {
    const order = await dueOrder();
    await runTimedJobs();
    expect(await refusal(setSkip(customer, order.id, order.day))).toBe('occurrence_already_posted');
    expect((await setSkip(customer, order.id, order.nextWeek)).rows).toHaveLength(1);
    const pause = await asUser(db, customer, (tx) =>
      tx.query(`update public.recurring_requests set is_active = false where id = $1 returning skip_on::text`, [
        order.id,
      ]),
    );
    // Pausing leaves the skip set just above in place.
    expect(pause.rows).toEqual([{ skip_on: order.nextWeek }]);
  });

  it("changes nothing of somebody else's order", async () => {
    const order = await dueOrder();
    // A stranger's update is no error: it matches no row, so the result is empty and skip_on stays
    // null.
    expect((await setSkip(stranger, order.id, order.nextWeek)).rows).toHaveLength(0);
    const { rows } = await db.query('select skip_on from public.recurring_requests where id = $1', [order.id]);
    expect(rows).toEqual([{ skip_on: null }]);
  });
});

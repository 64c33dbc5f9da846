/*
 * Runs administrators' status changes on a fresh database and checks the procedure's outcome, the
 * stored status and the audit log together. One administrator and one customer are shared by the
 * tests, while accounts whose status is changed are made inside each test. Refusals are read as
 * codes through refusal, which gives null when a call succeeds. The last test drives two
 * overlapping transactions by hand and needs a real server, so it is skipped unless DATABASE_URL
 * is set.
 */
import type { Database, Row, Tx } from '../../src/db/database';
import type { TestDatabase } from '../testDatabase';
import { asUser, freshDatabase, makeUser, refusal, rpc, type Who } from './harness';

let test: TestDatabase;
let db: Database;
let admin: Who;
let customer: Who;

beforeAll(async () => {
  test = await freshDatabase();
  db = test.db;
  admin = await makeUser(db, 'admin');
  customer = await makeUser(db, 'customer');
});

afterAll(() => test.drop());

// Two transactions at once need a server: PGlite runs one at a time.
const onServer = process.env.DATABASE_URL ? it : it.skip;

const as = <T>(who: Who, fn: (tx: Tx) => Promise<T>) => asUser(db, who, fn);
/**
 * Each call runs in an asUser transaction of its own, so one call's change is in place before the
 * next begins.
 */
const call = (who: Who, name: string, args: Row = {}) => as(who, (tx) => rpc<Row>(tx, name, args));

describe('changing an account’s status', () => {
  it('writes each status change to the audit log with its reason', async () => {
    const target = await makeUser(db, 'customer');
    // The order matters: the account starts active, is suspended, then brought back, and the audit
    // rows are expected in that order.
    for (const status of ['suspended', 'active']) {
      await call(admin, 'admin_set_account_status', {
        p_profile_id: target.id,
        p_status: status,
        p_reason: 'Changed by an administrator',
      });
    }
    // Ordering by id as well settles the order when two entries share a created_at.
    const { rows } = await db.query(
      `select actor_id, action, entity, meta from public.audit_log where entity_id = $1 order by created_at, id`,
      [target.id],
    );
    expect(rows).toEqual([
      {
        actor_id: admin.id,
        action: 'account.suspended',
        entity: 'profile',
        meta: { reason: 'Changed by an administrator' },
      },
      {
        actor_id: admin.id,
        action: 'account.reactivated',
        entity: 'profile',
        meta: { reason: 'Changed by an administrator' },
      },
    ]);
  });

  it.each([
    ['the caller’s own account', 'self', 'suspended', 'status_change_forbidden'],
    ['a deleted account', 'deleted', 'active', 'status_change_forbidden'],
    ['a deleted account', 'deleted', 'suspended', 'status_change_forbidden'],
    ['a status other than active or suspended', 'customer', 'deleted', 'status_change_forbidden'],
    ['an account that does not exist', 'missing', 'suspended', 'profile_not_found'],
  ])('refuses to change %s (%s to %s) and records nothing', async (_label, whose, status, code) => {
    const other = await makeUser(db, 'customer');
    // No procedure call here produces 'deleted': the last-but-one row asks for it and is refused.
    // The status is therefore written straight to the table.
    if (whose === 'deleted') await db.query(`update public.profiles set status = 'deleted' where id = $1`, [other.id]);
    const ids: Record<string, string> = {
      self: admin.id,
      missing: '00000000-0000-4000-8000-00000000dead',
    };
    // Only 'self' and 'missing' have an entry in ids. 'deleted' and 'customer' fall through to the
    // account just made.
    const id = ids[whose] ?? other.id;
    // Comparing counts before and after keeps the check independent of entries the shared
    // administrator's id may already have.
    const before = (await db.query(`select count(*)::int as n from public.audit_log where entity_id = $1`, [id]))
      .rows[0]!.n;
    expect(
      await refusal(call(admin, 'admin_set_account_status', { p_profile_id: id, p_status: status, p_reason: 'x' })),
    ).toBe(code);
    const after = (await db.query(`select count(*)::int as n from public.audit_log where entity_id = $1`, [id]))
      .rows[0]!.n;
    expect(after).toBe(before);
    // A missing profile has no row to read. For the others the status must be what it was before
    // the call, so a deleted account stays deleted.
    if (whose !== 'missing')
      expect((await db.query(`select status from public.profiles where id = $1`, [id])).rows[0]!.status).toBe(
        whose === 'deleted' ? 'deleted' : 'active',
      );
  });

  it('lets one administrator suspend another and the suspended one can no longer act', async () => {
    const second = await makeUser(db, 'admin');
    await call(admin, 'admin_set_account_status', { p_profile_id: second.id, p_status: 'suspended', p_reason: null });
    expect(
      await refusal(call(second, 'admin_set_account_status', { p_profile_id: customer.id, p_status: 'suspended' })),
    ).toBe('forbidden');
    // Reactivates the second administrator, which also shows that a suspended administrator can be
    // brought back by another.
    await call(admin, 'admin_set_account_status', { p_profile_id: second.id, p_status: 'active', p_reason: null });
  });

  onServer('lets only one of two administrators suspending each other at once go through', async () => {
    const first = await makeUser(db, 'admin');
    const second = await makeUser(db, 'admin');
    // The two are the only active administrators for the length of the test.
    const others = (
      await db.query<{ id: string }>(
        `update public.profiles set status = 'suspended'
          where role = 'admin' and status = 'active' and id not in ($1, $2) returning id`,
        [first.id, second.id],
      )
    ).rows.map((r) => r.id);
    try {
      // A promise executor runs at once, so commitFirst and firstCalled are set before use. The
      // "!" tells TypeScript so.
      let commitFirst!: () => void;
      const held = new Promise<void>((resolve) => (commitFirst = resolve));
      let firstCalled!: () => void;
      const called = new Promise<void>((resolve) => (firstCalled = resolve));
      // The first suspension is made and its transaction kept open while the second starts.
      const firstWork = as(first, async (tx) => {
        await rpc(tx, 'admin_set_account_status', { p_profile_id: second.id, p_status: 'suspended' });
        firstCalled();
        await held;
      });
      // Without this wait the second call could reach the database first, and the expected winner
      // would change.
      await called;
      const secondWork = refusal(
        call(second, 'admin_set_account_status', { p_profile_id: first.id, p_status: 'suspended' }),
      );
      // A promise can't be asked whether it has finished, so this flag lets the loop below see it.
      let settled = false;
      void secondWork.then(() => (settled = true));
      // Until the second waits for the first's lock (or, wrongly, has finished beside it).
      for (let tries = 0; !settled; tries += 1) {
        const { rows } = await db.query<{ n: number }>(
          `select count(*)::int as n from pg_stat_activity
            where datname = current_database() and wait_event_type = 'Lock'`,
        );
        // One session waiting on a lock in this database is taken as the second suspension being
        // blocked by the first.
        if (rows[0]!.n > 0) break;
        if (tries > 2000) throw new Error('the second suspension neither waited nor finished');
      }
      // The first transaction waits on held, so it must be released before firstWork is awaited,
      // or the test would hang.
      commitFirst();
      await firstWork;
      // Once the first has committed, the first administrator is the last active one.
      expect(await secondWork).toBe('status_change_forbidden');
      const { rows } = await db.query(`select id, status from public.profiles where id in ($1, $2) order by status`, [
        first.id,
        second.id,
      ]);
      expect(rows).toEqual([
        { id: first.id, status: 'active' },
        { id: second.id, status: 'suspended' },
      ]);
    } finally {
      // Runs after a failed assertion too, so later tests get their administrators back.
      await db.query(`update public.profiles set status = 'active' where id = any($1)`, [others]);
    }
  });
});

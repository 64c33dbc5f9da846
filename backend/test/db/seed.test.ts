/*
 * Runs the seed against real migrated databases and checks what each kind of user then sees. The
 * first four tests share one database that only the first of them seeds, so they must run in
 * order; the later ones each make and drop their own, because they need different accounts in the
 * settings. Most reads go through asUser without a filter on the owner, so the database's access
 * rules are tested along with the seeded rows. Reads on the plain connection check what no single
 * user could see.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { verifyPassword } from '../../src/auth/passwords';
import type { Database } from '../../src/db/database';
import { REJECTION_NOTE, seed } from '../../src/seed';
import type { Settings } from '../../src/settings';
import type { TestDatabase } from '../testDatabase';
import { asUser, freshDatabase, refusal, rpc } from './harness';

/**
 * Each call makes a new temporary folder, so two seeds in this suite never write their document
 * files to the same place.
 */
const settingsWith = (seedAccounts: Settings['seed']): Settings => ({
  port: 0,
  // The seed stores the applicants' document files under the data folder.
  dataDir: mkdtempSync(join(tmpdir(), 'vantoli-seed-')),
  databaseUrl: '',
  jwtSecret: 'test-secret',
  publishableKey: 'test-key',
  accessTokenSeconds: 3600,
  seed: seedAccounts,
});

describe('seed', () => {
  // Filled by the first test and read by the three after it; running one of those alone finds no
  // seeded rows.
  let test: TestDatabase;
  let db: Database;

  beforeAll(async () => {
    test = await freshDatabase();
    db = test.db;
  });
  afterAll(() => test.drop());

  it('makes a usable customer, driver and administrator from the settings', async () => {
    // The customer's address is given with capitals on purpose: the list of users below expects it
    // stored in lower case.
    const result = await seed(
      db,
      settingsWith({
        customer: { email: 'Casey@Example.test', password: 'customer-pass-1' },
        driver: { email: 'dev@example.test', password: 'driver-pass-22' },
        admin: { email: 'ops@example.test', password: 'admin-pass-333' },
      }),
    );
    expect(result.skipped).toEqual([]);

    // Sorted by role and then address, which puts the administrator first, then two customers,
    // then the drivers. The checks after this use positions in that order.
    const users = await db.query<{ email: string; encrypted_password: string; role: string; onboarded: boolean }>(
      `select u.email, u.encrypted_password, p.role, p.onboarded_at is not null as onboarded
         from auth.users u join public.profiles p on p.id = u.id order by p.role, u.email`,
    );
    // Three of the seven come from the settings; the other four are people the seed adds by
    // itself, one customer and three drivers.
    expect(users.rows.map((u) => [u.email, u.role, u.onboarded])).toEqual([
      ['ops@example.test', 'admin', true],
      ['casey@example.test', 'customer', true],
      ['hana.okafor@example.com', 'customer', true],
      ['dev@example.test', 'driver', true],
      ['grace.liu@example.com', 'driver', true],
      ['priya.sandhu@example.com', 'driver', true],
      ['tomas.reyes@example.com', 'driver', true],
    ]);
    expect(await verifyPassword('driver-pass-22', users.rows[3]!.encrypted_password)).toBe(true);
    expect(users.rows[3]!.encrypted_password).not.toContain('driver-pass-22');
    // The administrator's own errands to pull levers on: open, and out of every seeded driver's reach.
    const errands = await db.query<{ title: string; status: string; told: number }>(
      `select r.title, r.status, (select count(*)::int from public.notifications n where n.request_id = r.id) as told
         from public.delivery_requests r join public.profiles p on p.id = r.customer_id
        where p.email = 'hana.okafor@example.com' order by r.title`,
    );
    expect(errands.rows).toEqual([
      { title: 'Bring over a 100% wool blanket', status: 'open', told: 0 },
      { title: 'Drop off 100 flyers', status: 'open', told: 0 },
    ]);

    const customer = { id: result.customer!, email: '' };
    const driver = { id: result.driver!, email: '' };
    // There is no filter on the customer here, so the result also shows that the neighbour's two
    // open errands stay hidden: the three open ones are this customer's own.
    const mine = await asUser(db, customer, (tx) =>
      tx.query<{ status: string }>('select status from public.delivery_requests order by created_at'),
    );
    // Both sides are in alphabetical order, so only how many requests are in each status matters.
    // Disputed appears twice and open three times, fourteen in all.
    expect(mine.rows.map((r) => r.status).sort()).toEqual([
      'accepted',
      'at_pickup',
      'cancelled',
      'completed',
      'delivered',
      'disputed',
      'disputed',
      'en_route_to_dropoff',
      'en_route_to_pickup',
      'expired',
      'open',
      'open',
      'open',
      'picked_up',
    ]);
    const places = await asUser(db, customer, (tx) =>
      tx.query('select label, is_default from public.addresses order by label'),
    );
    expect(places.rows).toEqual([
      { label: 'Home', is_default: true },
      { label: 'Work', is_default: false },
    ]);

    // The board is asked for as the driver. One job matched by corridor is enough here, whatever
    // else is listed.
    const board = await asUser(db, driver, (tx) =>
      rpc<{ open_jobs_for_driver: { match_kind: string } }>(tx, 'open_jobs_for_driver', {}),
    );
    expect(board.map((j) => j.open_jobs_for_driver.match_kind)).toContain('corridor');
    // Nine of the customer's fourteen requests have this driver; the cancelled one, the expired
    // one and the three open ones do not.
    const jobs = await asUser(db, driver, (tx) =>
      tx.query('select status from public.delivery_requests where driver_id = $1 order by status', [driver.id]),
    );
    expect(jobs.rows.map((j) => j.status)).toEqual([
      'accepted',
      'at_pickup',
      'completed',
      'delivered',
      'disputed',
      'disputed',
      'en_route_to_dropoff',
      'en_route_to_pickup',
      'picked_up',
    ]);
  });

  it('gives the customer offers, chat, an inbox, a code and a place inside the area, and the driver approved papers', async () => {
    // The ids are looked up again by address because the seed's result is local to the first test.
    // The customer's address is in its stored lower-case form.
    const { rows: ids } = await db.query<{ id: string; email: string }>(
      `select id, email from auth.users where email in ('casey@example.test', 'dev@example.test')`,
    );
    const customer = { id: ids.find((u) => u.email === 'casey@example.test')!.id, email: '' };
    const driver = { id: ids.find((u) => u.email === 'dev@example.test')!.id, email: '' };
    await asUser(db, customer, async (tx) => {
      // Found by title because the customer has three open requests, and the offer count below
      // belongs to this one.
      const open = await tx.query<{ id: string }>(
        `select id from public.delivery_requests where status = 'open' and title = 'Bring home a table lamp'`,
      );
      const offers = await tx.query('select * from public.offers_for_request($1)', [open.rows[0]!.id]);
      expect(offers.rows).toHaveLength(1);
      // Leaves out the customer's own messages, which would otherwise be counted as unread when
      // the other side has not opened them.
      const unread = await tx.query<{ n: number }>(
        'select count(*)::int as n from public.request_messages where read_at is null and sender_id <> $1',
        [customer.id],
      );
      expect(unread.rows[0]!.n).toBe(2);
      const inbox = await tx.query<{ n: number }>('select count(*)::int as n from public.notifications');
      // A lower bound rather than an exact count, so a seed that tells the customer of one more
      // event does not break this test.
      expect(inbox.rows[0]!.n).toBeGreaterThan(5);
      // Newest first is the order they were made in, not left to a shared creation time.
      const newest = await tx.query<{ title: string }>(
        `select title from public.delivery_requests where status in ('completed', 'expired') order by created_at desc limit 1`,
      );
      expect(newest.rows[0]!.title).toBe('Return library books');
      const referral = await tx.query<{ code: string }>('select code from public.my_referral()');
      expect(referral.rows[0]!.code).toMatch(/^[A-Z0-9]{8}$/);
    });
    const area = await asUser(db, customer, (tx) => tx.query('select known, in_area from public.my_service_area()'));
    expect(area.rows).toEqual([{ known: true, in_area: true }]);
    const papers = await asUser(db, driver, (tx) =>
      tx.query<{ kind: string; status: string }>('select kind, status from public.driver_documents order by kind'),
    );
    expect(papers.rows).toHaveLength(6);
    // An empty list would pass this check, so the count of six before it has to stay.
    expect(papers.rows.every((d) => d.status === 'approved')).toBe(true);
  });

  it('queues three applications for the administrator, each with its own state and stored files', async () => {
    const { rows: admins } = await db.query<{ id: string }>(`select id from public.profiles where role = 'admin'`);
    const admin = { id: admins[0]!.id, email: '' };
    const queue = await asUser(db, admin, (tx) => rpc(tx, 'admin_driver_queue', { p_status: 'pending' }));
    // The third value is whether the email is confirmed, not when. The order of the queue is
    // checked too, and the refusals below rely on it.
    const checked = queue.map((q) => [q.full_name, q.vehicle_type, q.email_verified_at !== null]);
    expect(checked).toEqual([
      ['Priya Sandhu', 'bicycle', false],
      ['Tomás Reyes', 'motorcycle', true],
      ['Grace Liu', 'on_foot', true],
    ]);
    const refusals = [];
    // Approvals are tried one at a time in queue order, so each entry in refusals lines up with
    // the applicant at the same position: Priya's email is unconfirmed, Tomás has a confirmed
    // email but incomplete papers. This changes the shared database, as Grace ends up approved.
    for (const q of queue) {
      refusals.push(
        await refusal(
          asUser(db, admin, (tx) =>
            rpc(tx, 'admin_set_driver_verification', { p_driver_id: q.profile_id, p_status: 'approved' }),
          ),
        ),
      );
    }
    // Grace is in order and was approved by the last call.
    expect(refusals).toEqual(['contact_not_verified', 'documents_incomplete', null]);
    // The inner join drops a document whose path has no stored object, so eight counts papers that
    // really have a file, over the three applicants together. A missing file shows up here as a
    // lower number.
    const files = await db.query<{ n: number }>(
      `select count(*)::int as n from public.driver_documents d join private.storage_objects o
         on o.bucket = 'driver-documents' and o.path = d.storage_path where d.driver_id = any($1::uuid[])`,
      [queue.map((q) => q.profile_id)],
    );
    expect(files.rows[0]!.n).toBe(8);
  });

  it('gives each request a history that reads in the order it happened, its chat after it', async () => {
    const { rows: events } = await db.query<{
      request_id: string;
      from_status: string | null;
      to_status: string;
      at: Date;
    }>(
      `select request_id, from_status, to_status, created_at as at from public.request_status_events order by request_id, created_at`,
    );
    // The rows arrive sorted by request and then time, and each is appended to its request's list,
    // so every list is already in time order.
    const byRequest = new Map<string, typeof events>();
    for (const event of events) byRequest.set(event.request_id, [...(byRequest.get(event.request_id) ?? []), event]);
    // Keeps the loop below from passing with nothing to check if the seed wrote few or no events.
    expect(byRequest.size).toBeGreaterThan(10);
    for (const history of byRequest.values()) {
      // After slice(1) the index is one behind: at i = 0 the event is history[1] and history[0] is
      // the one before it. Each step must start from the status the previous one ended in, and a
      // request with a single event has nothing to compare.
      history.slice(1).forEach((event, i) => {
        expect(event.from_status).toBe(history[i]!.to_status);
        // Strictly later, so two steps written with one shared timestamp fail, since their order
        // could not be told from the times.
        expect(event.at.getTime()).toBeGreaterThan(history[i]!.at.getTime());
      });
    }
    // last_step is the time of the newest status event on the message's own request, to compare
    // each message with its own history and not with other requests.
    const { rows: chat } = await db.query<{ body: string; at: Date; last_step: Date }>(
      `select m.body, m.created_at as at,
              (select max(e.created_at) from public.request_status_events e where e.request_id = m.request_id) as last_step
         from public.request_messages m order by m.created_at`,
    );
    expect(chat.map((m) => m.body)).toEqual([
      'Hi Dev, the drill is in a blue case behind the counter.',
      'Could you bring it before six?',
      'Got it — heading your way in ten minutes.',
      'Traffic on King, so closer to fifteen.',
      'Thanks! Buzz 1204 when you are here.',
    ]);
    // A set keeps one copy of each time, so equal sizes mean that no two messages share a
    // millisecond and sorting by time gives one fixed order.
    expect(new Set(chat.map((m) => m.at.getTime())).size).toBe(chat.length);
    // Each message must come after its request's last step and must not lie in the future, or a
    // chat would show times that have not happened yet.
    expect(chat.every((m) => m.at > m.last_step && m.at.getTime() <= Date.now())).toBe(true);
  });

  it('leaves out an account whose password setting is empty', async () => {
    // The shared database already holds the seeded accounts, so this case needs an empty one for
    // its user count to mean anything.
    const other = await freshDatabase();
    try {
      // Replaced so that the warning can be checked and does not clutter the test output.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Two ways to be incomplete: the driver has an address but no password, the administrator a
      // password but no address. Both must be skipped, and the customer still made.
      const result = await seed(
        other.db,
        settingsWith({
          customer: { email: 'c@example.test', password: 'customer-pass-1' },
          driver: { email: 'd@example.test', password: '' },
          admin: { email: '', password: 'admin-pass-333' },
        }),
      );
      expect(result.skipped).toEqual(['driver', 'admin']);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('SEED_DRIVER_PASSWORD is empty'));
      const count = await other.db.query<{ n: number }>('select count(*)::int as n from auth.users');
      // Only the customer is there. The neighbour and the three applicants, present in the full
      // seed above, are not added in this case either.
      expect(count.rows[0]!.n).toBe(1);
      warn.mockRestore();
    } finally {
      await other.drop();
    }
  });

  it("adds a second customer outside the area who sees none of the first one's work, and a second driver who offers", async () => {
    const other = await freshDatabase();
    try {
      const result = await seed(
        other.db,
        settingsWith({
          customer: { email: 'c@example.test', password: 'customer-pass-1' },
          driver: { email: 'd@example.test', password: 'driver-pass-22' },
          admin: { email: 'a@example.test', password: 'admin-pass-333' },
          customer2: { email: 'c2@example.test', password: 'customer-pass-2' },
          driver2: { email: 'd2@example.test', password: 'driver-pass-33' },
        }),
      );
      expect(result.skipped).toEqual([]);
      const second = { id: result.customer2!, email: '' };
      // None of these queries names a customer, so the empty lists come from the access rules and
      // not from a condition in the test.
      const seen = await asUser(other.db, second, async (tx) => ({
        requests: (await tx.query('select id from public.delivery_requests')).rows,
        messages: (await tx.query('select id from public.request_messages')).rows,
        area: (await tx.query('select known, in_area from public.my_service_area()')).rows,
      }));
      // The area is known and the answer is no, which differs from a customer who has no place to
      // judge by.
      expect(seen).toEqual({ requests: [], messages: [], area: [{ known: true, in_area: false }] });

      const first = { id: result.customer!, email: '' };
      // The function in the from list takes r.id from the request beside it, giving one row per
      // offer on the lamp. The same request has one offer when there is no second driver in the
      // settings, and two here.
      const offers = await asUser(other.db, first, (tx) =>
        tx.query(
          `select o.* from public.delivery_requests r, public.offers_for_request(r.id) o where r.title = 'Bring home a table lamp'`,
        ),
      );
      expect(offers.rows).toHaveLength(2);
      // The jobs on the road are the second driver's, so the first, with the drill and the two
      // jobs of the own-job screen in hand, can still take work.
      const inHand = await other.db.query<{ driver_id: string; n: number }>(
        `select driver_id, count(*)::int as n from public.delivery_requests
          where status in ('accepted', 'en_route_to_pickup', 'at_pickup', 'picked_up', 'en_route_to_dropoff') group by driver_id`,
      );
      // Keyed by driver id, so the order of the rows does not matter, while a third driver holding
      // work would add a key and fail the comparison.
      const held = Object.fromEntries(inHand.rows.map((r) => [r.driver_id, r.n]));
      expect(held).toEqual({ [result.driver!]: 3, [result.driver2!]: 4 });
      const lamp = await other.db.query<{ id: string }>(
        `select id from public.delivery_requests where title = 'Bring home a table lamp'`,
      );
      // A null from refusal means the call went through, which is turned into 'answered'. Any
      // refusal is accepted, so the test does not depend on which code the function gives.
      const stranger = await asUser(other.db, second, async (tx) => {
        const why = await refusal(tx.query('select * from public.offers_for_request($1)', [lamp.rows[0]!.id]));
        return why ?? 'answered';
      });
      expect(stranger).not.toBe('answered');
    } finally {
      await other.drop();
    }
  });
  it('seeds a driver approved three days ago with unread messages, and drivers pending, sent back and without a driver row', async () => {
    const other = await freshDatabase();
    try {
      const result = await seed(
        other.db,
        settingsWith({
          customer: { email: 'c@example.test', password: 'customer-pass-1' },
          driver: { email: 'd@example.test', password: 'driver-pass-22' },
          admin: { email: 'a@example.test', password: 'admin-pass-333' },
          driver2: { email: 'd2@example.test', password: 'driver-pass-33' },
          driverPending: { email: 'p@example.test', password: 'pending-pass-4' },
          driverRejected: { email: 'r@example.test', password: 'rejected-pass-5' },
          driverNoRow: { email: 'n@example.test', password: 'no-row-pass-6' },
        }),
      );
      expect(result.skipped).toEqual([]);
      // Whole days by rounding: three days and five seconds is 259205 / 86400, about 3.00006,
      // which gives 3, so the time the test takes does no harm. A driver who is not approved
      // returns no row at all.
      const approved = await other.db.query<{ days: number }>(
        `select round(extract(epoch from now() - verified_at) / 86400)::int as days
           from public.driver_profiles where profile_id = $1 and verification_status = 'approved'`,
        [result.driver],
      );
      expect(approved.rows).toEqual([{ days: 3 }]);
      const driver = { id: result.driver!, email: '' };
      const unread = await asUser(other.db, driver, (tx) =>
        tx.query<{ counts: { messages: number; notifications: number } }>('select public.my_unread_counts() as counts'),
      );
      expect(unread.rows[0]!.counts.messages).toBe(2);
      // Two of the notifications are for the messages checked below; the seed may add others, so
      // only the minimum is fixed.
      expect(unread.rows[0]!.counts.notifications).toBeGreaterThanOrEqual(2);
      const inbox = await asUser(other.db, driver, (tx) =>
        tx.query<{ title: string }>(
          `select title from public.notifications where category = 'message' and read_at is null`,
        ),
      );
      expect(inbox.rows.map((row) => row.title)).toEqual(['New message from Casey', 'New message from Casey']);

      // The left join keeps the account that has no driver row; an inner join would drop it, and
      // its null status is exactly what is being checked.
      const review = await other.db.query<{
        id: string;
        role: string;
        verification_status: string | null;
        note: string | null;
        email_confirmed: boolean;
      }>(
        `select p.id, p.role, d.verification_status, d.verification_note as note,
                p.email_verified_at is not null as email_confirmed
           from public.profiles p left join public.driver_profiles d on d.profile_id = p.id
          where p.id = any ($1::uuid[]) order by p.full_name`,
        [[result.driverPending, result.driverRejected, result.driverNoRow]],
      );
      // The order follows the full names, not the order of the ids passed in, so renaming one of
      // these seeded people can reorder the rows.
      expect(review.rows).toEqual([
        { id: result.driverNoRow, role: 'driver', verification_status: null, note: null, email_confirmed: true },
        {
          id: result.driverPending,
          role: 'driver',
          verification_status: 'pending',
          note: null,
          email_confirmed: false,
        },
        {
          id: result.driverRejected,
          role: 'driver',
          verification_status: 'rejected',
          note: REJECTION_NOTE,
          email_confirmed: true,
        },
      ]);
    } finally {
      await other.drop();
    }
  });

  it('fills both approved drivers’ boards past one page with the neighbour’s requests, some on the first driver’s route, and tells nobody of them', async () => {
    const other = await freshDatabase();
    try {
      const result = await seed(
        other.db,
        settingsWith({
          customer: { email: 'c@example.test', password: 'customer-pass-1' },
          driver: { email: 'd@example.test', password: 'driver-pass-22' },
          admin: { email: 'a@example.test', password: 'admin-pass-333' },
          driver2: { email: 'd2@example.test', password: 'driver-pass-33' },
          neighbour: { email: 'n@example.test', password: 'neighbour-pass-7' },
        }),
      );
      const neighbour = result.neighbour!;
      const theirs = await other.db.query<{ id: string }>(
        `select id from public.delivery_requests where customer_id = $1 and status = 'open'`,
        [neighbour],
      );
      // Checked before the boards, so that a short board below points to matching and not to too
      // few requests having been seeded.
      expect(theirs.rows.length).toBeGreaterThan(20);
      const ids = new Set(theirs.rows.map((r) => r.id));
      for (const id of [result.driver!, result.driver2!]) {
        // The limit is raised to 200 so that one call can return the neighbour's requests together
        // with the other open jobs.
        const board = await asUser(other.db, { id, email: '' }, (tx) =>
          rpc<{ open_jobs_for_driver: { id: string; match_kind: string } }>(tx, 'open_jobs_for_driver', {
            p_limit: 200,
          }),
        );
        // The board also lists open jobs of other customers, so it is cut down to the neighbour's
        // before anything is counted.
        const seen = board.map((j) => j.open_jobs_for_driver).filter((j) => ids.has(j.id));
        expect(seen.length).toBeGreaterThan(20);
        const onRoute = seen.filter((j) => j.match_kind === 'corridor').length;
        // The two drivers are told apart on purpose: the same requests must match the first by
        // corridor at least five times and the second not once.
        if (id === result.driver) expect(onRoute).toBeGreaterThanOrEqual(5);
        else expect(onRoute).toBe(0);
      }
      // The outer brackets are the list of parameters and the inner ones the single array
      // parameter, so all the ids go in as one value.
      const notices = await other.db.query<{ n: number }>(
        `select count(*)::int as n from public.notifications where request_id = any ($1::uuid[])`,
        [[...ids]],
      );
      expect(notices.rows[0]!.n).toBe(0);
    } finally {
      await other.drop();
    }
  });
});

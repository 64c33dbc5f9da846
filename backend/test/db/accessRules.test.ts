/*
 * Checks who may read and change what in the database by running statements as chosen users and
 * comparing the outcome. One setup builds a shared scene of people, a claimed request and the rows
 * around it. A table of forbidden attempts then runs against that scene, with a snapshot of the
 * guarded rows taken before and after each. Later tests cover allowed behaviour and make their own
 * users where they need a clean start, though some also change the shared rows. Statements under
 * test go through asUser; plain db.query arranges or inspects state that the acting user could
 * not.
 */
import type { Database, Row, Tx } from '../../src/db/database';
import type { TestDatabase } from '../testDatabase';
import { asUser, freshDatabase, insertRequest, makeUser, refusal, rpc, TORONTO, wkt, type Who } from './harness';

/**
 * These are assigned in beforeAll, after the test tables and closures below have been built, so
 * they may be read only inside functions that run later.
 */
let test: TestDatabase;
let db: Database;
let alice: Who;
let bob: Who;
let driver: Who;
let otherDriver: Who;
let admin: Who;
let requestId: string;
let addressId: string;
let messageId: string;
let documentId: string;
let orderId: string;

// The steps build on each other: the request exists before it is claimed, the claim comes before
// the driver's chat message, and the standing order is made from that same request.
beforeAll(async () => {
  test = await freshDatabase();
  db = test.db;
  alice = await makeUser(db, 'customer', { name: 'Alice' });
  bob = await makeUser(db, 'customer', { name: 'Bob' });
  driver = await makeUser(db, 'driver');
  otherDriver = await makeUser(db, 'driver');
  admin = await makeUser(db, 'admin');
  // With no where clause this reaches every driver profile present now, so both drivers share one
  // home point. Drivers made later inside tests are not touched by it.
  await db.query(`update public.driver_profiles set home_point = public.geo_point_from_text($1)`, [
    wkt(TORONTO.kensington),
  ]);
  requestId = String((await asUser(db, alice, (tx) => insertRequest(tx))).id);
  // After the claim the request carries this driver's id, which separates driver from otherDriver
  // in the cases below.
  await asUser(db, driver, (tx) => rpc(tx, 'claim_request', { p_request_id: requestId }));
  // No owner is sent; the database sets it to the signed-in user, as the forced identities test
  // shows.
  addressId = (
    await asUser(db, alice, (tx) =>
      tx.query<{ id: string }>(
        `insert into public.addresses (label, line1, city, point) values ('Home', '1 Queen St W', 'Toronto', public.geo_point_from_text($1)) returning id`,
        [wkt(TORONTO.unionStation)],
      ),
    )
  ).rows[0]!.id;
  // The driver is the sender and alice the reader, and the cases about marking and rewriting
  // messages depend on those two roles.
  messageId = (
    await asUser(db, driver, (tx) =>
      tx.query<{ id: string }>(
        `insert into public.request_messages (request_id, sender_id, body) values ($1, $2, 'On my way') returning id`,
        [requestId, driver.id],
      ),
    )
  ).rows[0]!.id;
  // rpc gives back an array of rows, so the new standing order's id is taken from the first.
  orderId = String(
    (
      await asUser(db, alice, (tx) =>
        rpc(tx, 'recur_this_request', { p_request_id: requestId, p_day_of_week: 2, p_lead_days: 2, p_label: null }),
      )
    )[0]!.id,
  );
  // A payout row has to exist, or the cases that expect "no rows" from this table would pass on an
  // empty table.
  await asUser(db, driver, (tx) =>
    tx.query(
      `insert into public.driver_payouts (payout_method, payout_email) values ('etransfer', 'driver@example.test')`,
    ),
  );
  // The path starts with the driver's own id as its folder; a path in another driver's folder is
  // one of the refused cases.
  documentId = (
    await asUser(db, driver, (tx) =>
      tx.query<{ id: string }>(
        `insert into public.driver_documents (driver_id, kind, storage_path, mime_type, size_bytes) values ($1, 'insurance', $2, 'image/jpeg', 100) returning id`,
        [driver.id, `${driver.id}/a.jpg`],
      ),
    )
  ).rows[0]!.id;
});

// The arrow delays reading test until the suite ends; at load time it is still undefined.
afterAll(() => test.drop());

/**
 * Returns one row with a JSON column for each guarded thing. It runs outside asUser, so it sees
 * rows the acting user cannot. Single rows are picked by id, while payouts, profiles and driver
 * profiles are taken as whole tables, sorted so that two snapshots compare equal whatever order
 * the rows are read in. to_jsonb takes in each column, so a change to a column that no case names
 * still shows.
 */
const snapshot = () =>
  db.query(
    `select
      (select to_jsonb(r) from public.delivery_requests r where id = $1) as request,
      (select to_jsonb(a) from public.addresses a where id = $2) as address,
      (select to_jsonb(m) from public.request_messages m where id = $3) as message,
      (select to_jsonb(d) from public.driver_documents d where id = $4) as document,
      (select to_jsonb(o) from public.recurring_requests o where id = $5) as standing_order,
      (select jsonb_agg(to_jsonb(dp) order by profile_id) from public.driver_payouts dp) as payouts,
      (select jsonb_agg(to_jsonb(p) order by id) from public.profiles p) as profiles,
      (select jsonb_agg(to_jsonb(dp) order by profile_id) from public.driver_profiles dp) as driver_profiles`,
    [requestId, addressId, messageId, documentId, orderId],
  );

/**
 * Holds the label, who acts, what they try, and the expected outcome. The person is a function
 * because the table is built before beforeAll assigns anyone; null stands for an anonymous caller.
 * A string must match the outcome exactly and a RegExp only in part. "no rows" is not a database
 * message: the test makes it up when a statement succeeds without returning anything.
 */
type Case = [string, () => Who | null, (tx: Tx) => Promise<unknown>, string | RegExp];

// Each attempt is made by the wrong person (or the right person doing a wrong
// thing); it must fail or touch nothing, and the guarded rows must not move.
const refused: Case[] = [
  [
    'a customer editing another customer’s request',
    () => bob,
    (tx) => tx.query(`update public.delivery_requests set title = 'Mine now' where id = $1 returning id`, [requestId]),
    'no rows',
  ],
  [
    'a customer setting the status directly',
    () => alice,
    (tx) => tx.query(`update public.delivery_requests set status = 'completed' where id = $1`, [requestId]),
    'lifecycle_write_forbidden',
  ],
  [
    'a customer assigning a driver directly',
    () => alice,
    (tx) => tx.query(`update public.delivery_requests set driver_id = $2 where id = $1`, [requestId, otherDriver.id]),
    'lifecycle_write_forbidden',
  ],
  [
    'a driver editing the job row',
    () => driver,
    (tx) => tx.query(`update public.delivery_requests set offer_cents = 99999 where id = $1 returning id`, [requestId]),
    'no rows',
  ],
  [
    'a stranger reading someone’s saved places',
    () => bob,
    (tx) => tx.query(`select * from public.addresses where id = $1`, [addressId]),
    'no rows',
  ],
  [
    'a stranger moving someone’s saved place',
    () => bob,
    (tx) => tx.query(`update public.addresses set label = 'x' where id = $1 returning id`, [addressId]),
    'no rows',
  ],
  [
    'a stranger deleting someone’s saved place',
    () => bob,
    (tx) => tx.query(`delete from public.addresses where id = $1 returning id`, [addressId]),
    'no rows',
  ],
  [
    'a stranger writing into a chat',
    () => bob,
    (tx) =>
      tx.query(`insert into public.request_messages (request_id, sender_id, body) values ($1, $2, 'hi')`, [
        requestId,
        bob.id,
      ]),
    'not_in_this_chat',
  ],
  [
    'a customer sending a message in the driver’s name',
    () => alice,
    (tx) =>
      tx.query(`insert into public.request_messages (request_id, sender_id, body) values ($1, $2, 'Delivered!')`, [
        requestId,
        driver.id,
      ]),
    'forbidden',
  ],
  [
    'a stranger marking a chat read',
    () => bob,
    (tx) =>
      tx.query(`update public.request_messages set read_at = now() where request_id = $1 returning id`, [requestId]),
    'no rows',
  ],
  [
    'a user marking someone else’s inbox read',
    () => bob,
    (tx) => tx.query(`update public.notifications set read_at = now() where profile_id = $1 returning id`, [alice.id]),
    'no rows',
  ],
  [
    'a sender marking their own message read',
    () => driver,
    (tx) => tx.query(`update public.request_messages set read_at = now() where id = $1 returning id`, [messageId]),
    'no rows',
  ],
  [
    'the reader rewriting a message',
    () => alice,
    (tx) => tx.query(`update public.request_messages set body = 'edited' where id = $1`, [messageId]),
    /append_only_table|permission denied/,
  ],
  [
    'a stranger reading a chat',
    () => bob,
    (tx) => tx.query(`select * from public.request_messages where request_id = $1`, [requestId]),
    'no rows',
  ],
  [
    'a user raising their own role',
    () => alice,
    (tx) => tx.query(`update public.profiles set role = 'admin' where id = $1`, [alice.id]),
    'role_change_forbidden',
  ],
  [
    'a user changing their own account status',
    () => alice,
    (tx) => tx.query(`update public.profiles set status = 'deleted' where id = $1`, [alice.id]),
    'status_change_forbidden',
  ],
  [
    'a user confirming their own phone',
    () => alice,
    (tx) => tx.query(`update public.profiles set phone_verified_at = now() where id = $1`, [alice.id]),
    'verification_change_forbidden',
  ],
  [
    'a user editing another profile',
    () => bob,
    (tx) => tx.query(`update public.profiles set full_name = 'Hacked' where id = $1 returning id`, [alice.id]),
    'no rows',
  ],
  [
    'a user reading another profile',
    () => bob,
    (tx) => tx.query(`select * from public.profiles where id = $1`, [alice.id]),
    'no rows',
  ],
  [
    'a driver approving themselves',
    () => otherDriver,
    (tx) =>
      tx.query(`update public.driver_profiles set verification_status = 'unsubmitted' where profile_id = $1`, [
        otherDriver.id,
      ]),
    'verification_change_forbidden',
  ],
  [
    'a driver setting their own stars',
    () => driver,
    (tx) =>
      tx.query(`update public.driver_profiles set rating_avg = 5, rating_count = 900 where profile_id = $1`, [
        driver.id,
      ]),
    'stats_change_forbidden',
  ],
  [
    'a driver raising their completed count',
    () => driver,
    (tx) => tx.query(`update public.driver_profiles set completed_count = 50 where profile_id = $1`, [driver.id]),
    'stats_change_forbidden',
  ],
  [
    'a driver approving their own document',
    () => driver,
    (tx) => tx.query(`update public.driver_documents set status = 'approved' where id = $1`, [documentId]),
    'verification_change_forbidden',
  ],
  [
    'a driver reading another driver’s documents',
    () => otherDriver,
    (tx) => tx.query(`select * from public.driver_documents where id = $1`, [documentId]),
    'no rows',
  ],
  [
    'a document stored outside the driver’s folder',
    () => otherDriver,
    (tx) =>
      tx.query(
        `insert into public.driver_documents (driver_id, kind, storage_path, mime_type, size_bytes) values ($1, 'ownership', $2, 'image/jpeg', 1)`,
        [otherDriver.id, `${driver.id}/x.jpg`],
      ),
    'forbidden',
  ],
  [
    'a customer reading a driver’s payout row',
    () => alice,
    (tx) => tx.query(`select * from public.driver_payouts`),
    'no rows',
  ],
  [
    'a stranger asking where to pay the driver',
    () => bob,
    (tx) => rpc(tx, 'payout_details_for_request', { p_request_id: requestId }),
    'not_a_party_to_this_request',
  ],
  [
    'a driver reading another driver’s routes',
    () => otherDriver,
    (tx) => tx.query(`select * from public.driver_routes where driver_id = $1`, [driver.id]),
    'no rows',
  ],
  [
    'a user writing a status event',
    () => alice,
    (tx) =>
      tx.query(`insert into public.request_status_events (request_id, to_status) values ($1, 'completed')`, [
        requestId,
      ]),
    /permission denied/,
  ],
  [
    'a driver writing their own settlement row',
    () => driver,
    (tx) =>
      tx.query(
        `insert into public.job_settlements (request_id, driver_id, agreed_cents, received_cents) values ($1, $2, 1, 1)`,
        [requestId, driver.id],
      ),
    /permission denied/,
  ],
  [
    'a user reading someone else’s inbox',
    () => bob,
    (tx) => tx.query(`select * from public.notifications where profile_id = $1`, [alice.id]),
    'no rows',
  ],
  [
    'a user rewriting an inbox row',
    () => alice,
    (tx) => tx.query(`update public.notifications set title = 'x' where profile_id = $1`, [alice.id]),
    /permission denied|forbidden/,
  ],
  [
    'switching into the admin role',
    () => alice,
    (tx) => rpc(tx, 'switch_role', { p_role: 'admin' }),
    'role_change_forbidden',
  ],
  [
    'a customer rating a request that is not theirs',
    () => bob,
    (tx) =>
      tx.query(`insert into public.ratings (request_id, rater_id, ratee_id, score) values ($1, $2, $3, 1)`, [
        requestId,
        bob.id,
        driver.id,
      ]),
    'not_a_party_to_this_request',
  ],
  [
    'an anonymous read of requests',
    () => null,
    (tx) => tx.query(`select * from public.delivery_requests`),
    /permission denied/,
  ],
  ['an anonymous call of a procedure', () => null, (tx) => rpc(tx, 'my_unread_counts'), /permission denied/],
  ['a customer calling an admin procedure', () => alice, (tx) => rpc(tx, 'admin_list_users', {}), 'forbidden'],
  [
    'a stranger reading someone’s standing orders',
    () => bob,
    (tx) => tx.query(`select * from public.recurring_requests`),
    'no rows',
  ],
  [
    'a stranger pausing someone’s standing order',
    () => bob,
    (tx) => tx.query(`update public.recurring_requests set is_active = false where id = $1 returning id`, [orderId]),
    'no rows',
  ],
  [
    'the owner rewriting a standing order’s price',
    () => alice,
    (tx) => tx.query(`update public.recurring_requests set offer_cents = 500 where id = $1`, [orderId]),
    /permission denied|forbidden/,
  ],
  [
    'another driver reading an assigned job',
    () => otherDriver,
    (tx) => tx.query(`select * from public.delivery_requests where id = $1`, [requestId]),
    'no rows',
  ],
  [
    'another driver reading payout details',
    () => otherDriver,
    (tx) => tx.query(`select * from public.driver_payouts`),
    'no rows',
  ],
  [
    'another driver changing payout details',
    () => otherDriver,
    (tx) => tx.query(`update public.driver_payouts set payout_email = 'thief@example.test' returning profile_id`),
    'no rows',
  ],
  ['a driver reading the audit log', () => driver, (tx) => tx.query(`select * from public.audit_log`), 'no rows'],
];

describe('access rules', () => {
  // Each tuple is spread over the parameters, and its label fills the %s in the test name.
  it.each(refused)('refuses %s and changes nothing', async (_label, who, attempt, expected) => {
    // Taken anew for each case, so the comparison covers this one attempt only.
    const before = (await snapshot()).rows[0];
    let message: string | null;
    try {
      // The attempt's result comes in two shapes: tx.query gives an object with rows, rpc gives
      // the array itself.
      const result = (await asUser(db, who(), attempt)) as { rows?: Row[] } | Row[] | undefined;
      const rows = Array.isArray(result) ? result : (result?.rows ?? []);
      // An update hidden from the user by row rules changes nothing and raises no error. The
      // update and delete cases expecting "no rows" therefore end in "returning", so that a change
      // that did happen would yield a row and fail here with the start of that row in the message.
      message = rows.length === 0 ? 'no rows' : `went through: ${JSON.stringify(rows).slice(0, 200)}`;
    } catch (error) {
      // A refusal by the database arrives as a thrown error, and its message, such as
      // lifecycle_write_forbidden, is the outcome to compare.
      message = (error as Error).message;
    }
    // Exact comparison keeps similar refusals apart: "role_change_forbidden" does not pass where
    // "forbidden" is expected.
    if (typeof expected === 'string') expect(message).toBe(expected);
    else expect(message).toMatch(expected);
    // Checked after either outcome, so a quiet "no rows" must also have left the guarded rows as
    // they were.
    expect((await snapshot()).rows[0]).toEqual(before);
  });
});

describe('driver job lists', () => {
  it('hold the job for its driver and nothing for anyone else who asks by that driver’s id', async () => {
    // The filter names the same driver whoever asks, so any difference in the result comes from
    // the rules for the asking user.
    const list = (who: Who) =>
      asUser(db, who, (tx) =>
        tx.query<{ id: string }>(`select id from public.delivery_requests where driver_id = $1`, [driver.id]),
      );
    // Equality with a one-element list also rules out extra jobs.
    expect((await list(driver)).rows.map((r) => r.id)).toEqual([requestId]);
    // Both a rival driver and an unrelated customer ask with a valid driver id and get an empty
    // list, not an error.
    for (const who of [otherDriver, bob]) expect((await list(who)).rows).toEqual([]);
  });
});

describe('forced identities', () => {
  // Here a wrong id is silently replaced and the insert succeeds. Chat messages behave
  // differently: a false sender_id is refused with "forbidden" in the table above.
  it('makes the signed-in user the owner and uploader whatever id is sent', async () => {
    // bob sends alice's id as the owner, and the returned column shows which id was stored.
    const place = await asUser(db, bob, (tx) =>
      tx.query(
        `insert into public.addresses (owner_id, label, line1, city, point) values ($1, 'Work', '2 Bay St', 'Toronto', public.geo_point_from_text($2)) returning owner_id`,
        [alice.id, wkt(TORONTO.unionStation)],
      ),
    );
    expect(place.rows[0]!.owner_id).toBe(bob.id);

    // The same check for routes: otherDriver names driver and still ends up as the owner.
    const route = await asUser(db, otherDriver, (tx) =>
      tx.query(
        `insert into public.driver_routes (driver_id, label, origin_point, origin_label, dest_point, dest_label) values ($1, 'r', public.geo_point_from_text($2), 'a', public.geo_point_from_text($3), 'b') returning driver_id`,
        [driver.id, wkt(TORONTO.liberty), wkt(TORONTO.yorkville)],
      ),
    );
    expect(route.rows[0]!.driver_id).toBe(otherDriver.id);

    // alice attaches a photo to her own request while naming bob as uploader.
    const attachment = await asUser(db, alice, (tx) =>
      tx.query(
        `insert into public.request_attachments (request_id, uploader_id, bucket_id, storage_path, kind, mime_type, size_bytes) values ($1, $2, 'request-attachments', $3, 'item_photo', 'image/jpeg', 10) returning uploader_id`,
        [requestId, bob.id, `${requestId}/x.jpg`],
      ),
    );
    expect(attachment.rows[0]!.uploader_id).toBe(alice.id);
  });

  it('sends a replaced or re-dated document back to review', async () => {
    // Approved outside asUser, since a driver may not set this status. Starting from approved is
    // what makes the later "pending" a visible change.
    await db.query(`update public.driver_documents set status = 'approved' where id = $1`, [documentId]);
    // The setup already stored an insurance document for this driver, so the insert conflicts on
    // driver and kind and becomes an update of that row.
    const replaced = await asUser(db, driver, (tx) =>
      tx.query(
        `insert into public.driver_documents (driver_id, kind, storage_path, mime_type, size_bytes) values ($1, 'insurance', $2, 'application/pdf', 5)
         on conflict (driver_id, kind) do update set storage_path = excluded.storage_path, mime_type = excluded.mime_type, size_bytes = excluded.size_bytes
         returning id, status`,
        [driver.id, `${driver.id}/b.pdf`],
      ),
    );
    // The same id proves the row was replaced in place. The statement never sets status, so the
    // return to pending is the database's doing.
    expect(replaced.rows[0]).toEqual({ id: documentId, status: 'pending' });
    // Approved again because the replacement has just reset it; otherwise the next check would
    // pass without the date change doing anything.
    await db.query(`update public.driver_documents set status = 'approved' where id = $1`, [documentId]);
    // Only the expiry date changes here, with the file left alone, and that is enough to lose the
    // approval.
    const redated = await asUser(db, driver, (tx) =>
      tx.query(`update public.driver_documents set expires_on = '2031-06-30' where id = $1 returning status`, [
        documentId,
      ]),
    );
    expect(redated.rows[0]!.status).toBe('pending');
  });

  it('lets a driver move verification only from unsubmitted or rejected to pending, through the procedure', async () => {
    // A separate driver keeps the shared drivers' verification status out of this test.
    const fresh = await makeUser(db, 'driver', {
      driver: { verification_status: 'unsubmitted', vehicle_type: 'on_foot' },
    });
    // Both sides of the licence are stored before submitting; for this driver on foot the
    // submission then succeeds.
    for (const kind of ['licence_front', 'licence_back']) {
      await asUser(db, fresh, (tx) =>
        tx.query(
          `insert into public.driver_documents (driver_id, kind, bucket_id, storage_path, mime_type, size_bytes)
           values ($1, $2, 'driver-documents', $3, 'image/jpeg', 1024)`,
          [fresh.id, kind, `${fresh.id}/${kind}.jpg`],
        ),
      );
    }
    // A function because it is called twice, once from unsubmitted and once from rejected.
    const submit = () => asUser(db, fresh, (tx) => rpc(tx, 'submit_for_verification'));
    expect((await submit())[0]!.verification_status).toBe('pending');
    // While pending, the driver tries to write the approval directly; refusal turns the expected
    // failure into its message.
    expect(
      await refusal(
        asUser(db, fresh, (tx) =>
          tx.query(`update public.driver_profiles set verification_status = 'approved' where profile_id = $1`, [
            fresh.id,
          ]),
        ),
      ),
    ).toBe('verification_change_forbidden');
    // The rejection is written outside asUser, standing in for an administrator's decision.
    await db.query(`update public.driver_profiles set verification_status = 'rejected' where profile_id = $1`, [
      fresh.id,
    ]);
    // A rejected driver can submit again with the documents already stored.
    expect((await submit())[0]!.verification_status).toBe('pending');
  });

  it('accepts only customer and driver at sign-up', async () => {
    // Inserts straight into auth.users with the wanted role in the metadata; the profile is looked
    // up afterwards and never inserted here.
    const signUp = (role: string) =>
      db.query(
        `insert into auth.users (email, encrypted_password, raw_user_meta_data) values ($1, 'x', jsonb_build_object('role', $2::text))`,
        [`${role}-signup@example.test`, role],
      );
    // The insert itself fails, so asking for the admin role stops the sign-up and does not fall
    // back to another role.
    expect(await refusal(signUp('admin'))).toBe('role_change_forbidden');
    await signUp('driver');
    // With the left join, a missing driver profile would show as a null verification_status. The
    // expected "unsubmitted" therefore also proves that sign-up created that row.
    const made = await db.query(
      `select p.role, dp.verification_status from public.profiles p left join public.driver_profiles dp on dp.profile_id = p.id where p.email = 'driver-signup@example.test'`,
    );
    expect(made.rows[0]).toEqual({ role: 'driver', verification_status: 'unsubmitted' });
  });

  it('stops a suspended administrator at every admin procedure', async () => {
    // Suspending the shared admin would break the control at the end of this test, so another one
    // is made.
    const former = await makeUser(db, 'admin');
    // Only the status changes; the role is still admin, so the refusals below come from the
    // suspension.
    await db.query(`update public.profiles set status = 'suspended' where id = $1`, [former.id]);
    for (const name of ['admin_overview', 'admin_breakdowns', 'admin_driver_queue', 'admin_list_requests']) {
      expect(await refusal(asUser(db, former, (tx) => rpc(tx, name)))).toBe('forbidden');
    }
    // The control: an active administrator gets a row from the same procedure, so the refusals are
    // not caused by a broken call.
    expect(await asUser(db, admin, (tx) => rpc(tx, 'admin_overview'))).toHaveLength(1);
  });

  describe('the limit of ten active routes', () => {
    // The route names no driver and so belongs to whoever is signed in. It resolves to the new id,
    // or rejects when the database refuses, which is what refusal needs.
    const add = (who: Who, active = true) =>
      asUser(db, who, (tx) =>
        tx.query(
          `insert into public.driver_routes (label, origin_point, origin_label, dest_point, dest_label, is_active)
           values ('r', public.geo_point_from_text($1), 'a', public.geo_point_from_text($2), 'b', $3) returning id`,
          [wkt(TORONTO.liberty), wkt(TORONTO.yorkville), active],
        ),
      ).then((result) => String(result.rows[0]!.id));
    // Switching a route on can hit the limit just as adding one can, so callers use this for both
    // pausing and resuming.
    const setActive = (who: Who, id: string, active: boolean) =>
      asUser(db, who, (tx) =>
        tx.query(`update public.driver_routes set is_active = $2 where id = $1 returning id`, [id, active]),
      );
    /** A driver holding ten active routes and one paused one. */
    async function atTheLimit() {
      // A new driver for each call starts from zero routes, so these tests do not affect each
      // other's counts.
      const busy = await makeUser(db, 'driver');
      const active: string[] = [];
      // Awaited one by one. All ten must succeed, so this loop also shows that the tenth active
      // route is still allowed.
      for (let i = 0; i < 10; i += 1) active.push(await add(busy));
      // Added when ten are already active, which works only because a paused route does not count.
      const paused = await add(busy, false);
      return { busy, active, paused };
    }

    it('refuses an eleventh active route and a resume past ten, and lets paused routes be kept', async () => {
      const { busy, paused } = await atTheLimit();
      // There are two ways to an eleventh active route, a new one and a resumed one, and both must
      // be refused.
      expect(await refusal(add(busy))).toBe('route_limit_reached');
      expect(await refusal(setActive(busy, paused, true))).toBe('route_limit_reached');
      // A paused route may still be added, and is not counted.
      await add(busy, false);
      const counts = await db.query(
        `select count(*) filter (where is_active)::int as active, count(*)::int as total
         from public.driver_routes where driver_id = $1`,
        [busy.id],
      );
      // Ten active plus the paused route from the helper plus the one just added make 12, so the
      // refused insert left no row behind.
      expect(counts.rows[0]).toEqual({ active: 10, total: 12 });
    });

    it('lets a driver at the limit edit an active route, and pause one to resume or add another', async () => {
      const { busy, active, paused } = await atTheLimit();
      // Updating a route that is already active must not count it a second time, or a driver with
      // ten could no longer edit any of them.
      await asUser(db, busy, (tx) =>
        tx.query(`update public.driver_routes set label = 'Renamed' where id = $1`, [active[0]]),
      );
      // The active count goes 10 to 9 by pausing and back to 10 by resuming; the next two lines do
      // the same with an added route.
      await setActive(busy, active[0]!, false);
      await setActive(busy, paused, true);
      await setActive(busy, active[1]!, false);
      await add(busy);
      // Confirms that the swaps ended exactly at the limit, with no route lost or gained.
      const row = await db.query(
        `select count(*)::int as n from public.driver_routes where driver_id = $1 and is_active`,
        [busy.id],
      );
      expect(row.rows[0]!.n).toBe(10);
    });

    it('counts each driver apart', async () => {
      const { busy } = await atTheLimit();
      const other = await makeUser(db, 'driver');
      // Succeeds with ten active routes already held by someone else, which a limit shared by all
      // drivers would refuse.
      await add(other);
      // The other driver's route gives the busy one no extra room either.
      expect(await refusal(add(busy))).toBe('route_limit_reached');
    });
  });
});

/*
 * Takes the administrators' procedures through their working paths and their refusals, reading
 * tables afterwards to see what changed. All tests share one database and its admin, customer and
 * applicant, and they run in order: exact lists and counts rest on what earlier tests left behind.
 * Setup that the procedures would not allow, such as a request placed straight into a late status,
 * is written by plain SQL, and the step under test then goes through call as a given user.
 * Expected refusals are codes, with null standing for success.
 */
import type { Database, Row, Tx } from '../../src/db/database';
import type { TestDatabase } from '../testDatabase';
import { asUser, freshDatabase, insertRequest, makeUser, refusal, rpc, TORONTO, wkt, type Who } from './harness';

let test: TestDatabase;
let db: Database;
let admin: Who;
let customer: Who;
let applicant: Who;

beforeAll(async () => {
  test = await freshDatabase();
  db = test.db;
  admin = await makeUser(db, 'admin');
  customer = await makeUser(db, 'customer', { name: 'Casey Customer' });
  applicant = await makeUser(db, 'driver', {
    name: 'Ari Applicant',
    driver: { verification_status: 'pending', vehicle_type: 'bicycle' },
  });
  // Leaves the phone as the only unconfirmed contact, so confirming it alone is enough to get past
  // the contact check.
  await db.query(`update public.profiles set phone_verified_at = null where id = $1`, [applicant.id]);
});

afterAll(() => test.drop());

const as = <T>(who: Who, fn: (tx: Tx) => Promise<T>) => asUser(db, who, fn);
const call = (who: Who, name: string, args: Row = {}) => as(who, (tx) => rpc<Row>(tx, name, args));

describe('driver approval', () => {
  it('needs confirmed contacts and approved documents, then approves and logs it', async () => {
    // A function rather than a stored promise, because the same approval is tried three times and
    // each try must make a new call.
    const approve = () =>
      call(admin, 'admin_set_driver_verification', { p_driver_id: applicant.id, p_status: 'approved', p_note: null });
    const queue = await call(admin, 'admin_driver_queue', { p_status: 'pending' });
    expect(queue.map((q) => q.profile_id)).toContain(applicant.id);

    // Contacts and documents are both missing here, so this code also shows that contacts are
    // checked first.
    expect(await refusal(approve())).toBe('contact_not_verified');
    await call(admin, 'admin_set_contact_verification', {
      p_profile_id: applicant.id,
      p_channel: 'phone',
      p_verified: true,
      p_note: null,
    });
    expect(
      await refusal(
        call(admin, 'admin_set_contact_verification', {
          p_profile_id: applicant.id,
          p_channel: 'fax',
          p_verified: true,
        }),
      ),
    ).toBe('unknown_contact_channel');
    expect(await refusal(approve())).toBe('documents_incomplete');

    // Inserted as the applicant, not through db, so the driver's own right to add documents is
    // exercised too.
    for (const kind of ['licence_front', 'licence_back']) {
      await as(applicant, (tx) =>
        tx.query(
          `insert into public.driver_documents (driver_id, kind, storage_path, mime_type, size_bytes) values ($1, $2, $3, 'image/jpeg', 10)`,
          [applicant.id, kind, `${applicant.id}/${kind}.jpg`],
        ),
      );
    }
    // The ids to approve come from the administrator's own listing, so a document left out of it
    // would stay unapproved and the approval below would fail.
    const docs = await call(admin, 'admin_driver_documents', { p_driver_id: applicant.id });
    for (const doc of docs)
      await call(admin, 'admin_review_document', { p_document_id: doc.id, p_status: 'approved', p_note: null });

    await approve();
    // verified_at depends on the clock, so only its presence is compared.
    const after = await db.query(
      'select verification_status, verified_at is not null as dated from public.driver_profiles where profile_id = $1',
      [applicant.id],
    );
    expect(after.rows[0]).toEqual({ verification_status: 'approved', dated: true });
    const audit = await as(admin, (tx) =>
      tx.query(`select action from public.audit_log where entity_id = $1 order by created_at`, [applicant.id]),
    );
    // The list is exact: the refused approvals and the 'fax' call left no entry under the
    // applicant's id, and the document reviews are not filed under it either.
    expect(audit.rows.map((a) => a.action)).toEqual(['account.contact_phone_verified', 'driver.verification_approved']);
  });
  it('refuses an approval from "rejected" too, until every required document is approved again', async () => {
    const returning = await makeUser(db, 'driver', {
      name: 'Rae Returning',
      driver: { verification_status: 'rejected', vehicle_type: 'bicycle' },
    });
    const approve = () =>
      call(admin, 'admin_set_driver_verification', { p_driver_id: returning.id, p_status: 'approved' });
    // Both contacts are cleared, so both channels have to be confirmed below before the documents
    // come into question.
    await db.query(`update public.profiles set email_verified_at = null, phone_verified_at = null where id = $1`, [
      returning.id,
    ]);
    expect(await refusal(approve())).toBe('contact_not_verified');
    for (const channel of ['email', 'phone']) {
      await call(admin, 'admin_set_contact_verification', {
        p_profile_id: returning.id,
        p_channel: channel,
        p_verified: true,
      });
    }
    // Filled in loop order: ids[0] is licence_front and ids[1] is licence_back.
    const ids: string[] = [];
    for (const kind of ['licence_front', 'licence_back']) {
      const { rows } = await db.query<{ id: string }>(
        `insert into public.driver_documents (driver_id, kind, storage_path, mime_type, size_bytes)
         values ($1, $2, $3, 'image/jpeg', 10) returning id`,
        [returning.id, kind, `${returning.id}/${kind}.jpg`],
      );
      ids.push(rows[0]!.id);
      await call(admin, 'admin_review_document', { p_document_id: rows[0]!.id, p_status: 'approved' });
    }
    // Both documents were approved a moment ago. Rejecting the back again shows that a review can
    // be reversed and that one approved document out of two is not enough.
    await call(admin, 'admin_review_document', { p_document_id: ids[1], p_status: 'rejected', p_note: 'Cut off' });
    expect(await refusal(approve())).toBe('documents_incomplete');
    // The refused approval must leave the earlier 'rejected' in place, not move the driver to some
    // state in between.
    const status = await db.query('select verification_status from public.driver_profiles where profile_id = $1', [
      returning.id,
    ]);
    expect(status.rows[0]).toEqual({ verification_status: 'rejected' });
  });
});

describe('request levers and lists', () => {
  it('cancels, extends and lists requests with a total count', async () => {
    // The title holds both characters that LIKE treats as wildcards, % and _, so the searches
    // below can tell literal matching from pattern matching.
    const a = String((await as(customer, (tx) => insertRequest(tx, { title: 'Lever 50%_off' }))).id);
    const b = String((await as(customer, (tx) => insertRequest(tx, { title: 'Another one' }))).id);
    const listed = await call(admin, 'admin_list_requests', { p_search: '50%_off', p_limit: 10, p_offset: 0 });
    // total_count comes back on each row. One match gives one row with a total of 1.
    expect(listed.map((r) => [r.id, r.total_count])).toEqual([[a, 1]]);
    // As a pattern, a bare % would match both requests. Taken literally it finds only the title
    // that contains the character.
    expect((await call(admin, 'admin_list_requests', { p_search: '%', p_limit: 10 })).map((r) => r.id)).toEqual([a]);

    // 10 × 86,400,000 ms is ten days ahead, inside the range the procedure accepts.
    const later = new Date(Date.now() + 10 * 86_400_000).toISOString();
    await call(admin, 'admin_extend_deadline', { p_request_id: b, p_deadline: later });
    expect(
      await refusal(
        call(admin, 'admin_extend_deadline', {
          p_request_id: b,
          p_deadline: new Date(Date.now() - 1000).toISOString(),
        }),
      ),
    ).toBe('deadline_out_of_range');
    await call(admin, 'admin_force_cancel_request', { p_request_id: a, p_reason: 'Duplicate' });
    // Cancelling is final: the second try is refused, even with a different reason.
    expect(await refusal(call(admin, 'admin_force_cancel_request', { p_request_id: a, p_reason: 'Again' }))).toBe(
      'request_already_final',
    );
  });

  describe('keep to their captions', () => {
    let driver: Who;
    // Runs after the outer beforeAll, so db is ready. This one driver serves every case in the
    // block.
    beforeAll(async () => {
      driver = await makeUser(db, 'driver', { name: 'Lev Lever' });
    });

    /** A request of this customer's, put straight into `status` with the driver on it. */
    async function requestIn(status: string): Promise<string> {
      const id = String((await as(customer, (tx) => insertRequest(tx, { title: `Lever ${status}` }))).id);
      // An open request has no driver, so driver_id is null for that status and the shared driver
      // for any other. Writing the row directly reaches late statuses without walking the request
      // through each step.
      await db.query(`update public.delivery_requests set status = $2, driver_id = $3 where id = $1`, [
        id,
        status,
        status === 'open' ? null : driver.id,
      ]);
      return id;
    }
    const statusOf = async (id: string) =>
      (await db.query<{ status: string }>('select status from public.delivery_requests where id = $1', [id])).rows[0]!
        .status;
    // Returns the meta of the matching entries, oldest first, so an empty array means nothing was
    // logged for that action.
    const audited = async (id: string, action: string) =>
      (
        await db.query<{ details: Row }>(
          'select meta as details from public.audit_log where entity_id = $1 and action = $2 order by created_at',
          [id, action],
        )
      ).rows.map((r) => r.details);

    // The second column is the expected code, null meaning the release goes through. 'open' has a
    // code of its own because there is no driver to hand back.
    it.each([
      ['accepted', null],
      ['at_pickup', null],
      ['picked_up', 'lever_after_pickup'],
      ['en_route_to_dropoff', 'lever_after_pickup'],
      ['delivered', 'lever_after_pickup'],
      ['open', 'invalid_transition'],
    ])('hands a job back from %s only before pick-up (%s)', async (status, refused) => {
      const id = await requestIn(status);
      const released = call(admin, 'admin_release_driver', { p_request_id: id, p_reason: ' No show ' });
      expect(await refusal(released)).toBe(refused);
      // A release puts the request back to 'open'. A refusal must leave it where it was.
      expect(await statusOf(id)).toBe(refused ? status : 'open');
      // The reason is logged as typed, spaces included, next to the driver who was taken off.
      expect(await audited(id, 'request.driver_released')).toEqual(
        refused ? [] : [{ driver_id: driver.id, reason: ' No show ' }],
      );
    });

    // 'disputed' is refused with the same code as 'picked_up', while 'completed' reports that the
    // request is already final.
    it.each([
      ['open', null],
      ['en_route_to_pickup', null],
      ['picked_up', 'lever_after_pickup'],
      ['disputed', 'lever_after_pickup'],
      ['completed', 'request_already_final'],
    ])('cancels from %s only before pick-up (%s)', async (status, refused) => {
      const id = await requestIn(status);
      const cancelled = call(admin, 'admin_force_cancel_request', { p_request_id: id, p_reason: 'Duplicate post' });
      expect(await refusal(cancelled)).toBe(refused);
      expect(await statusOf(id)).toBe(refused ? status : 'cancelled');
      // The entry keeps the status the request was cancelled from, which the row itself no longer
      // shows afterwards.
      expect(await audited(id, 'request.force_cancelled')).toEqual(
        refused ? [] : [{ reason: 'Duplicate post', from: status }],
      );
    });

    // Hours from now. 14 × 24 − 1/60 is 335 hours and 59 minutes, which is accepted, while 360
    // hours is refused. The spare minute keeps the case off the exact edge, where the test's clock
    // and the database's could disagree.
    it.each([
      ['a day out', 24, null],
      ['fourteen days out, less a minute', 14 * 24 - 1 / 60, null],
      ['fifteen days out', 15 * 24, 'deadline_out_of_range'],
      ['an hour ago', -1, 'deadline_out_of_range'],
    ])('moves a deadline %s', async (_label, hoursFromNow, refused) => {
      const id = await requestIn('open');
      const deadline = new Date(Date.now() + hoursFromNow * 3_600_000).toISOString();
      // A current deadline two hours away makes the accepted cases real extensions, since a
      // deadline can't be moved backwards.
      await db.query(`update public.delivery_requests set deadline_at = now() + interval '2 hours' where id = $1`, [
        id,
      ]);
      const moved = call(admin, 'admin_extend_deadline', { p_request_id: id, p_deadline: deadline });
      expect(await refusal(moved)).toBe(refused);
      // Exactly one entry for a move that went through and none for a refused one.
      expect(await audited(id, 'request.deadline_extended')).toHaveLength(refused ? 0 : 1);
    });

    // Only 'expired' changes status: more time opens it again. The final statuses refuse and stay
    // put.
    it.each([
      ['open', null, 'open'],
      ['accepted', null, 'accepted'],
      ['expired', null, 'open'],
      ['completed', 'request_already_final', 'completed'],
      ['cancelled', 'request_already_final', 'cancelled'],
    ])('gives a request at %s more time (%s), leaving it at %s', async (status, refused, after) => {
      const id = await requestIn(status);
      // The deadline has already passed in every case, so 24 hours from now is always a move
      // forward and only the status decides the outcome.
      await db.query(`update public.delivery_requests set deadline_at = now() - interval '1 hour' where id = $1`, [id]);
      const deadline = new Date(Date.now() + 24 * 3_600_000).toISOString();
      expect(await refusal(call(admin, 'admin_extend_deadline', { p_request_id: id, p_deadline: deadline }))).toBe(
        refused,
      );
      expect(await statusOf(id)).toBe(after);
    });

    it('never moves a deadline backwards, even into the future', async () => {
      const id = await requestIn('open');
      // With three days on the clock, one day from now is still in the future yet two days earlier
      // than the current deadline.
      await db.query(`update public.delivery_requests set deadline_at = now() + interval '3 days' where id = $1`, [id]);
      const earlier = new Date(Date.now() + 86_400_000).toISOString();
      expect(await refusal(call(admin, 'admin_extend_deadline', { p_request_id: id, p_deadline: earlier }))).toBe(
        'deadline_out_of_range',
      );
    });
  });

  it('lists the drivers a request matched, corridor first', async () => {
    const near = await makeUser(db, 'driver', { name: 'Nia Near' });
    // The home point is in place before the request is inserted, so matching can already see this
    // driver.
    await db.query(
      `update public.driver_profiles set home_point = public.geo_point_from_text($2) where profile_id = $1`,
      [near.id, wkt(TORONTO.kensington)],
    );
    const id = String((await as(customer, (tx) => insertRequest(tx))).id);
    const matched = await call(admin, 'admin_matched_drivers', { p_request_id: id });
    // The list is exact, so the drivers made earlier, who were given no home point here, must not
    // show up in it.
    expect(matched).toEqual([expect.objectContaining({ driver_id: near.id, match_kind: 'proximity' })]);
    // A match alone is not enough: the driver must also have been marked as notified.
    expect(matched[0]!.notified_at).not.toBeNull();
  });
});

describe('users, disputes and broadcasts', () => {
  it('suspends and reactivates an account, never its own', async () => {
    await call(admin, 'admin_set_account_status', {
      p_profile_id: customer.id,
      p_status: 'suspended',
      p_reason: 'Abuse',
    });
    // Suspension is felt by the customer's next action, here posting a request.
    expect(await refusal(as(customer, (tx) => insertRequest(tx)))).toBe('account_suspended');
    // Later tests post requests as this same customer, so the account has to be active again.
    await call(admin, 'admin_set_account_status', { p_profile_id: customer.id, p_status: 'active', p_reason: null });
    expect(
      await refusal(call(admin, 'admin_set_account_status', { p_profile_id: admin.id, p_status: 'suspended' })),
    ).toBe('status_change_forbidden');
    // The search is in lower case and the name is 'Casey Customer', so letter case must not
    // matter.
    const users = await call(admin, 'admin_list_users', {
      p_role: 'customer',
      p_search: 'casey',
      p_limit: 25,
      p_offset: 0,
    });
    expect(users.map((u) => [u.id, u.total_count])).toEqual([[customer.id, 1]]);
  });

  it('resolves a dispute and puts the request back on its road', async () => {
    const driver = await makeUser(db, 'driver');
    await db.query(
      `update public.driver_profiles set home_point = public.geo_point_from_text($2) where profile_id = $1`,
      [driver.id, wkt(TORONTO.kensington)],
    );
    const id = String((await as(customer, (tx) => insertRequest(tx))).id);
    await call(driver, 'claim_request', { p_request_id: id });
    // The request is walked through the real procedures in order, so the status that the dispute
    // interrupts was properly reached.
    for (const to of ['en_route_to_pickup', 'at_pickup', 'picked_up']) {
      await call(driver, 'advance_request_status', { p_request_id: id, p_to_status: to, p_proof_path: `${id}/p.jpg` });
    }
    const dispute = (
      await call(customer, 'open_dispute', { p_request_id: id, p_reason: 'Driver not moving', p_detail: null })
    )[0]!;
    expect((await db.query('select status from public.delivery_requests where id = $1', [id])).rows[0]!.status).toBe(
      'disputed',
    );
    // A rejected dispute with 'no_action' returns the request to 'picked_up', the status it had
    // before the dispute was opened.
    await call(admin, 'admin_resolve_dispute', {
      p_dispute_id: dispute.id,
      p_status: 'rejected',
      p_resolution: 'Traffic',
      p_outcome: 'no_action',
    });
    expect((await db.query('select status from public.delivery_requests where id = $1', [id])).rows[0]!.status).toBe(
      'picked_up',
    );
    // A closed dispute can't be decided again, not even with a different outcome.
    expect(
      await refusal(call(admin, 'admin_resolve_dispute', { p_dispute_id: dispute.id, p_status: 'resolved' })),
    ).toBe('request_already_final');
  });

  it.each([
    ['investigating', 'We are looking into your report and are in touch with the other side.'],
    ['resolved', 'We dealt with your report. Open the request to see where it stands.'],
    ['rejected', 'We closed your report. If this is not right, reply to the email we sent and we will look again.'],
  ])('tells the reporter of a dispute marked %s without a note what it means', async (status, body) => {
    const driver = await makeUser(db, 'driver');
    await db.query(
      `update public.driver_profiles set home_point = public.geo_point_from_text($2) where profile_id = $1`,
      [driver.id, wkt(TORONTO.kensington)],
    );
    const id = String((await as(customer, (tx) => insertRequest(tx))).id);
    await call(driver, 'claim_request', { p_request_id: id });
    for (const to of ['en_route_to_pickup', 'at_pickup', 'picked_up']) {
      await call(driver, 'advance_request_status', { p_request_id: id, p_to_status: to, p_proof_path: `${id}/p.jpg` });
    }
    const dispute = (
      await call(customer, 'open_dispute', { p_request_id: id, p_reason: 'Overdue', p_detail: null })
    )[0]!;
    // No p_resolution is given, so the reporter's message has to come from the status alone.
    await call(admin, 'admin_resolve_dispute', { p_dispute_id: dispute.id, p_status: status });
    const inbox = await as(customer, (tx) =>
      tx.query(`select body from public.notifications where request_id = $1 and category = 'dispute'`, [id]),
    );
    // The whole result is compared, so a second dispute notification for this request would fail
    // the test as well.
    expect(inbox.rows).toEqual([{ body }]);
  });

  // A title of one space counts as empty. Titles of 81 characters and bodies of 501 are too long.
  // Each row has one bad value, so its code can only come from that.
  it.each([
    [{ p_audience: 'all', p_title: ' ', p_body: 'x', p_category: 'news' }, 'broadcast_empty'],
    [{ p_audience: 'all', p_title: 'x'.repeat(81), p_body: 'x', p_category: 'news' }, 'broadcast_too_long'],
    [{ p_audience: 'all', p_title: 'Hi', p_body: 'x'.repeat(501), p_category: 'news' }, 'broadcast_too_long'],
    [{ p_audience: 'martians', p_title: 'Hi', p_body: 'x', p_category: 'news' }, 'unknown_audience'],
    [{ p_audience: 'all', p_title: 'Hi', p_body: 'x', p_category: 'spam' }, 'unknown_category'],
  ])('refuses a broadcast %j with its code', async (args, code) => {
    expect(await refusal(call(admin, 'admin_broadcast', args))).toBe(code);
  });

  it('broadcasts once to the audience and refuses the same message twice', async () => {
    const args = { p_audience: 'customers', p_title: 'Snow day', p_body: 'Expect delays today.', p_category: 'news' };
    const sent = await call(admin, 'admin_broadcast', args);
    // The result column carries the procedure's name. It is 1 because the audience is customers
    // and this database holds just one.
    expect(sent[0]!.admin_broadcast).toBe(1);
    // The same arguments are sent again unchanged, so it is the repeated message that is refused.
    expect(await refusal(call(admin, 'admin_broadcast', args))).toBe('broadcast_already_sent');
    const inbox = await as(customer, (tx) =>
      tx.query(`select title, category from public.notifications where title = 'Snow day'`),
    );
    expect(inbox.rows).toEqual([{ title: 'Snow day', category: 'news' }]);
  });

  it('answers the overview, series and breakdowns', async () => {
    const overview = (await call(admin, 'admin_overview'))[0]!.admin_overview as Row;
    // Pins the number of figures in the overview: adding or removing one means changing this
    // count.
    expect(Object.keys(overview)).toHaveLength(22);
    const series = await call(admin, 'admin_daily_series', { p_days: 7 });
    expect(series).toHaveLength(7);
    // The last of the seven days must hold the requests made during this run, so the series goes
    // from oldest to newest.
    expect(series[6]!.requests_created).toBeGreaterThan(0);
    const breakdowns = (await call(admin, 'admin_breakdowns'))[0]!.admin_breakdowns as Row;
    expect(breakdowns).toHaveProperty('by_status');
  });
});

/*
 * Follows delivery requests from posting through the driver board, claim, handover and completion,
 * and checks at each point who may see or do what. Two drivers are set up to match jobs in
 * different ways, one by a route and the other by a home point, and both look at the same
 * customer's requests. The block about one full delivery is a single story told over several
 * tests: they share one request id and each starts from the status the previous one left. The
 * other blocks mostly post their own request, though the board also shows jobs left open by
 * earlier tests.
 */
import type { Database, Row } from '../../src/db/database';
import type { TestDatabase } from '../testDatabase';
import { asUser, freshDatabase, insertRequest, makeUser, refusal, rpc, TORONTO, wkt, type Who } from './harness';

let test: TestDatabase;
let db: Database;
let customer: Who;
let driver: Who;
let rival: Who;

beforeAll(async () => {
  test = await freshDatabase();
  db = test.db;
  customer = await makeUser(db, 'customer', { name: 'Casey Customer' });
  driver = await makeUser(db, 'driver', { name: 'Dana Driver' });
  rival = await makeUser(db, 'driver', { name: 'Riley Rival' });
  // Dana drives Liberty Village to Yorkville; Riley waits near Kensington Market.
  await asUser(db, driver, (tx) =>
    tx.query(
      `insert into public.driver_routes (label, origin_point, origin_label, dest_point, dest_label, corridor_radius_m, days_of_week)
       values ('Work run', public.geo_point_from_text($1), 'Liberty Village', public.geo_point_from_text($2), 'Yorkville', 2000, '{1,2,3,4,5,6,7}')`,
      [wkt(TORONTO.liberty), wkt(TORONTO.yorkville)],
    ),
  );
  // Limited to the rival, so the first driver's matches come from the route inserted above and the
  // two kinds of match can be told apart.
  await db.query(
    `update public.driver_profiles set home_point = public.geo_point_from_text($2) where profile_id = $1`,
    [rival.id, wkt(TORONTO.kensington)],
  );
});

afterAll(() => test.drop());

/**
 * Returns the inserted row as the poster sees it, including the columns the database filled in.
 */
const post = (who: Who, overrides: Row = {}) => asUser(db, who, (tx) => insertRequest(tx, overrides));
/**
 * Moves a request one status on as the given person. Proof paths, notes and flags go in extra,
 * which is spread last and would therefore win over the two fixed arguments.
 */
const step = (who: Who, id: unknown, to: string, extra: Row = {}) =>
  asUser(db, who, (tx) => rpc(tx, 'advance_request_status', { p_request_id: id, p_to_status: to, ...extra }));
/**
 * Reads through the plain connection, so the answer does not depend on what a user may see. An
 * unknown id makes it throw instead of returning undefined.
 */
const statusOf = async (id: unknown) =>
  (await db.query<{ status: string }>('select status from public.delivery_requests where id = $1', [id])).rows[0]!
    .status;

describe('posting a request', () => {
  it('fills the backend columns and ignores owner and status sent by the app', async () => {
    // Posting with the driver's id as owner must not hand the request to the driver: the row comes
    // back owned by the caller.
    const row = await post(customer, { customer_id: driver.id });
    expect(row).toMatchObject({ customer_id: customer.id, status: 'open', driver_id: null, currency: 'CAD' });
    // Six characters from the digits 2 to 9 and capital letters, so 0 and 1 never occur.
    expect(row.reference).toMatch(/^[2-9A-Z]{6}$/);
    // GeoJSON puts longitude first, the reverse of the usual lat, lng order.
    expect(row.pickup_point).toEqual({ type: 'Point', coordinates: [TORONTO.kensington.lng, TORONTO.kensington.lat] });
    expect(Number(row.distance_m)).toBeGreaterThan(1500);
    expect(new Date(String(row.deadline_at)).getTime()).toBeGreaterThan(Date.now());
    const dispatch = await db.query(
      'select notified_count, corridor_count from public.request_dispatch where request_id = $1',
      [row.id],
    );
    // Both drivers are notified, one through the route and one through the home point, so the
    // corridor count is 1 of the 2.
    expect(dispatch.rows[0]).toEqual({ notified_count: 2, corridor_count: 1 });
  });

  it('refuses a point that is not a point', async () => {
    // The same code as when the text parser is called directly, so the refusal passes through the
    // insert unchanged.
    expect(await refusal(post(customer, { pickup_point: 'POINT(nowhere)' }))).toBe('invalid_point');
  });
});

describe('the driver board', () => {
  it('shows matched jobs without addresses, contacts or the exact position', async () => {
    const row = await post(customer, { title: 'Board check' });
    const jobs = await asUser(db, driver, (tx) =>
      rpc<{ open_jobs_for_driver: Row }>(tx, 'open_jobs_for_driver', { p_limit: 50 }),
    );
    // Other open requests may be on the board as well, so the job is picked by id and not by
    // position.
    const job = jobs.map((j) => j.open_jobs_for_driver).find((j) => j.id === row.id);
    expect(job).toMatchObject({
      match_kind: 'corridor',
      matched_route_label: 'Work run',
      pickup_label: 'Kensington Pharmacy',
    });
    // The whole job is searched as text, so a private value is caught in whichever field it
    // appears. The entry customer_id looks for the key itself, which must be absent.
    const text = JSON.stringify(job);
    for (const secret of ['100 Kensington Ave', '+14165550111', 'Pharmacist', '20 Yorkville', 'customer_id']) {
      expect(text).not.toContain(secret);
    }
    expect(job?.pickup_lat).not.toBe(TORONTO.kensington.lat);
    // The shown latitude is shifted but stays close: 0.005 degrees is roughly 556 m on the ground.
    expect(Math.abs(Number(job?.pickup_lat) - TORONTO.kensington.lat)).toBeLessThan(0.005);

    // The same job reaches the rival through the home point, so the kind of match belongs to the
    // pairing of job and driver, not to the job.
    const near = await asUser(db, rival, (tx) => rpc<{ open_jobs_for_driver: Row }>(tx, 'open_jobs_for_driver', {}));
    expect(near.map((j) => j.open_jobs_for_driver).find((j) => j.id === row.id)).toMatchObject({
      match_kind: 'proximity',
    });

    // The row itself stays out of an unassigned driver's reach.
    const direct = await asUser(db, driver, (tx) =>
      tx.query('select * from public.delivery_requests where id = $1', [row.id]),
    );
    // The database hides the row by returning nothing, not by raising an error, so the driver
    // cannot tell a hidden request from one that does not exist.
    expect(direct.rows).toEqual([]);
  });

  it('turns away a driver who is neither approved nor waiting for review', async () => {
    const rejected = await makeUser(db, 'driver', { driver: { verification_status: 'rejected' } });
    // Each way onto the board has to refuse by itself; a check in one of them would not cover the
    // others.
    for (const name of ['driver_home', 'open_jobs_for_driver', 'open_job_pins_for_driver']) {
      expect(await refusal(asUser(db, rejected, (tx) => rpc(tx, name)))).toBe('driver_not_approved');
    }
  });

  it('gives the home bundle with the driver profile and the pins', async () => {
    const home = await asUser(db, driver, (tx) =>
      rpc<{ driver_home: { driver: Row; jobs: Row[] } }>(tx, 'driver_home', { p_limit: 5 }),
    );
    // The approved status comes from makeUser, which was given no override for this driver.
    expect(home[0]!.driver_home.driver).toMatchObject({ profile_id: driver.id, verification_status: 'approved' });
    // The jobs are those left open by the tests above, so this line fails if the test is run
    // alone.
    expect(home[0]!.driver_home.jobs.length).toBeGreaterThan(0);
    const pins = await asUser(db, driver, (tx) => rpc(tx, 'open_job_pins_for_driver', { p_match_kinds: ['corridor'] }));
    // An exact list of keys, so a column added to the pins fails here until someone decides that
    // drivers may see it. Sorting makes the column order irrelevant.
    expect(Object.keys(pins[0]!).sort()).toEqual([
      'id',
      'match_kind',
      'offer_cents',
      'pickup_area',
      'pickup_label',
      'pickup_lat',
      'pickup_lng',
    ]);
  });
});

describe('one delivery from claim to completion', () => {
  // Shared by the tests of this block, which must run in order: each one relies on the status
  // reached by the one before.
  let id: unknown;

  beforeAll(async () => {
    // Asking for an ID check adds one more condition to the last driver step, tested at the end of
    // the walk.
    id = (await post(customer, { title: 'Full road', requires_id_check: true })).id;
  });

  it('lets the first driver claim and refuses the second', async () => {
    await asUser(db, driver, (tx) =>
      rpc(tx, 'claim_request', { p_request_id: id, p_planned_for: null, p_planned_band: 'any' }),
    );
    // The rival could see and claim such a job a moment earlier, so the refusal is due to the
    // first claim alone.
    expect(await refusal(asUser(db, rival, (tx) => rpc(tx, 'claim_request', { p_request_id: id })))).toBe(
      'already_claimed',
    );
    // The same kind of direct read that returned no rows for an unassigned driver now gives the
    // full address, because the claim made this driver a party.
    const seen = await asUser(db, driver, (tx) =>
      tx.query('select pickup_address, status from public.delivery_requests where id = $1', [id]),
    );
    expect(seen.rows).toEqual([{ pickup_address: '100 Kensington Ave, Toronto', status: 'accepted' }]);
  });

  it('gives the handover code to the customer only', async () => {
    const pin = await asUser(db, customer, (tx) =>
      rpc<{ get_delivery_pin: string }>(tx, 'get_delivery_pin', { p_request_id: id }),
    );
    expect(pin[0]!.get_delivery_pin).toMatch(/^\d{4}$/);
    // Even the assigned driver is refused. The code has to be heard from the customer at the door,
    // otherwise verifying it would prove nothing.
    expect(await refusal(asUser(db, driver, (tx) => rpc(tx, 'get_delivery_pin', { p_request_id: id })))).toBe(
      'not_a_party_to_this_request',
    );
  });

  it('locks the request against the customer’s edits once taken', async () => {
    // The customer owns the row, so ownership is not the obstacle; the accepted status is.
    const edit = asUser(db, customer, (tx) =>
      tx.query(`update public.delivery_requests set title = 'Changed title' where id = $1`, [id]),
    );
    expect(await refusal(edit)).toBe('request_locked');
  });

  // Every case starts from accepted and must leave the request there, which lets them share one
  // request. In the last one a note of two blanks counts as no reason.
  it.each([
    ['skipping a step', 'driver', 'at_pickup', {}, 'invalid_transition'],
    ['a stranger moving it', 'rival', 'en_route_to_pickup', {}, 'not_assigned_driver'],
    ['the customer moving a driver step', 'customer', 'en_route_to_pickup', {}, 'not_assigned_driver'],
    ['confirming before delivery', 'customer', 'completed', {}, 'invalid_transition'],
    ['cancelling without a reason', 'customer', 'cancelled', { p_note: '  ' }, 'cancel_reason_required'],
  ])('refuses %s', async (_label, who, to, extra, code) => {
    // The table holds names, not the people themselves, because those are still undefined when the
    // table is built. The lookup happens once the test runs.
    const actor = { driver, rival, customer }[who as 'driver' | 'rival' | 'customer'];
    expect(await refusal(step(actor, id, to as string, extra as Row))).toBe(code);
    // A refused step must change nothing. The walk below also depends on this, as it begins at
    // accepted.
    expect(await statusOf(id)).toBe('accepted');
  });

  it('walks the next-step table with proofs, the code and the ID check', async () => {
    await step(driver, id, 'en_route_to_pickup');
    await step(driver, id, 'at_pickup');
    // A refusal leaves the status at at_pickup, so the same step can be tried again with better
    // arguments.
    expect(await refusal(step(driver, id, 'picked_up'))).toBe('pickup_proof_required');
    // The proof path has to begin with this request's id; a photo filed under another request is
    // forbidden.
    expect(await refusal(step(driver, id, 'picked_up', { p_proof_path: 'other-request/photo.jpg' }))).toBe('forbidden');
    await step(driver, id, 'picked_up', { p_proof_path: `${id}/pickup.jpg`, p_lat: 43.65, p_lng: -79.4 });
    // The reason is given, so the refusal is about timing: once the item is picked up, the
    // customer can no longer cancel.
    expect(await refusal(step(customer, id, 'cancelled', { p_note: 'Changed my mind' }))).toBe('too_late_to_cancel');
    await step(driver, id, 'en_route_to_dropoff');

    const proof = { p_proof_path: `${id}/dropoff.jpg` };
    // The conditions for delivered show up one at a time: first the proof, then the handover code,
    // then the note if the code is skipped, and last the ID check. Each attempt satisfies one more
    // than the one before.
    expect(await refusal(step(driver, id, 'delivered', { p_proof_path: null }))).toBe('delivery_proof_required');
    expect(await refusal(step(driver, id, 'delivered', proof))).toBe('handover_code_not_verified');
    // Leaving without the code is possible, but only with a note that explains it.
    expect(await refusal(step(driver, id, 'delivered', { ...proof, p_without_pin: true }))).toBe(
      'handover_note_required',
    );

    const pin = (await db.query<{ pin: string }>('select pin from private.handover_codes where request_id = $1', [id]))
      .rows[0]!.pin;
    // Guarantees a mismatch: 0000, unless that happens to be the code, in which case 1111.
    const wrong = pin === '0000' ? '1111' : '0000';
    const miss = await asUser(db, driver, (tx) =>
      rpc<{ verify_handover_code: Row }>(tx, 'verify_handover_code', { p_request_id: id, p_pin: wrong }),
    );
    // A single miss is counted but does not lock the check, so the right code still works straight
    // after it.
    expect(miss[0]!.verify_handover_code).toMatchObject({ status: 'mismatch', attempts: 1 });
    const hit = await asUser(db, driver, (tx) =>
      rpc<{ verify_handover_code: Row }>(tx, 'verify_handover_code', { p_request_id: id, p_pin: pin }),
    );
    expect(hit[0]!.verify_handover_code).toMatchObject({ status: 'verified' });

    // A verified code does not replace the ID check; this request needs both.
    expect(await refusal(step(driver, id, 'delivered', proof))).toBe('id_check_required');
    await step(driver, id, 'delivered', { ...proof, p_id_checked: true });
    expect(await statusOf(id)).toBe('delivered');

    await step(customer, id, 'completed');
    const after = await db.query(
      'select r.status, dp.completed_count from public.delivery_requests r join public.driver_profiles dp on dp.profile_id = r.driver_id where r.id = $1',
      [id],
    );
    // The driver's count rises to 1 because no other test here has this driver complete a
    // delivery.
    expect(after.rows[0]).toEqual({ status: 'completed', completed_count: 1 });
  });

  it('assembles the bundle for the customer with the timeline oldest first', async () => {
    const rows = await asUser(db, customer, (tx) =>
      rpc<{ request_detail: Row }>(tx, 'request_detail', { p_request_id: id }),
    );
    // The cast only describes the fields read below; nothing is verified at run time, so the
    // expectations have to do that.
    const bundle = rows[0]!.request_detail as {
      request: Row;
      pin: unknown;
      timeline: Row[];
      driver: Row | null;
      my_rating: unknown;
    };
    expect(bundle.request.id).toBe(id);
    // After completion the customer's bundle no longer carries the handover code.
    expect(bundle.pin).toBeNull();
    // Eight entries for eight accepted changes: the many refused attempts in the tests above must
    // leave no trace in the timeline.
    expect(bundle.timeline.map((e) => e.to_status)).toEqual([
      'open',
      'accepted',
      'en_route_to_pickup',
      'at_pickup',
      'picked_up',
      'en_route_to_dropoff',
      'delivered',
      'completed',
    ]);
    // Each step leaves the status the one before arrived at.
    const history = await db.query<{ from_status: string | null; to_status: string }>(
      'select from_status, to_status from public.request_status_events where request_id = $1 order by created_at',
      [id],
    );
    // The first event has no status to come from, hence null. After that each pair starts where
    // the previous one ended, for example accepted to en_route_to_pickup and then
    // en_route_to_pickup to at_pickup.
    expect(history.rows.map((e) => [e.from_status, e.to_status])).toEqual([
      [null, 'open'],
      ['open', 'accepted'],
      ['accepted', 'en_route_to_pickup'],
      ['en_route_to_pickup', 'at_pickup'],
      ['at_pickup', 'picked_up'],
      ['picked_up', 'en_route_to_dropoff'],
      ['en_route_to_dropoff', 'delivered'],
      ['delivered', 'completed'],
    ]);
    // With the delivery over, the name is still shown but the phone is null. The route flag is
    // true because the request lies along the driver's work run.
    expect(bundle.driver).toMatchObject({ full_name: 'Dana Driver', phone: null, route_matches_request: true });
    const stranger = await asUser(db, rival, (tx) =>
      rpc<{ request_detail: Row }>(tx, 'request_detail', { p_request_id: id }),
    );
    // A driver who is not a party gets a row holding null, not a refusal code, so callers must
    // check for null.
    expect(stranger[0]!.request_detail).toBeNull();
  });
});

describe('handing back and cancelling', () => {
  it('lets the driver hand a job back before pickup and reopens it', async () => {
    const id = (await post(customer, { title: 'Hand back' })).id;
    await asUser(db, rival, (tx) => rpc(tx, 'claim_request', { p_request_id: id }));
    await asUser(db, rival, (tx) => rpc(tx, 'release_request', { p_request_id: id, p_reason: 'Car trouble' }));
    expect(await statusOf(id)).toBe('open');
    // The release removes the handover code along with the driver, so the old code does not
    // outlive the claim it was made for.
    const gone = await db.query('select count(*)::int as n from private.handover_codes where request_id = $1', [id]);
    expect(gone.rows[0]!.n).toBe(0);
  });

  it('refuses a hand-back after pickup', async () => {
    const id = (await post(customer, { title: 'Held item' })).id;
    await asUser(db, rival, (tx) => rpc(tx, 'claim_request', { p_request_id: id }));
    // These two steps need no proof; picked_up does, so it is taken separately with a path.
    for (const to of ['en_route_to_pickup', 'at_pickup']) await step(rival, id, to);
    await step(rival, id, 'picked_up', { p_proof_path: `${id}/p.jpg` });
    // The same driver and procedure succeed in the test above; the only difference is that the
    // item has now been picked up.
    expect(await refusal(asUser(db, rival, (tx) => rpc(tx, 'release_request', { p_request_id: id })))).toBe(
      'cannot_release_after_pickup',
    );
  });

  it('lets only the customer cancel, with a reason, and keeps it closed', async () => {
    const id = (await post(customer, { title: 'To cancel' })).id;
    // A note is supplied, so the refusal is about who is asking: the rival has no claim on this
    // request.
    expect(await refusal(step(rival, id, 'cancelled', { p_note: 'no' }))).toBe('not_a_party_to_this_request');
    await step(customer, id, 'cancelled', { p_note: 'Bought it myself' });
    expect(await statusOf(id)).toBe('cancelled');
    // Cancelled is an end state, and a second cancel is refused even from the owner with a reason.
    expect(await refusal(step(customer, id, 'cancelled', { p_note: 'again' }))).toBe('request_already_final');
  });

  it('checks the delivery plan against the job window', async () => {
    const id = (await post(customer, { title: 'Planned', priority: 'tomorrow' })).id;
    const farDay = '2099-01-01';
    expect(
      await refusal(asUser(db, driver, (tx) => rpc(tx, 'claim_request', { p_request_id: id, p_planned_for: farDay }))),
    ).toBe('plan_outside_window');
    // The claim and its plan succeed or fail together: a day outside the window leaves the request
    // open for others instead of claimed without a plan.
    expect(await statusOf(id)).toBe('open');
  });
});

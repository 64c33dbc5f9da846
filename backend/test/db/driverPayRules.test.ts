/*
 * Checks the rules the database applies when drivers change their own profile, and how it answers
 * for payout details and settlement totals. States that would take many steps to reach, such as
 * approved papers or a job delivered two weeks ago, are written straight through db; the action
 * under test then goes through asUser as the account concerned. The block on payout details shares
 * its three accounts and posts a new request per test, while tests elsewhere make their own
 * accounts, so none relies on rows left by another.
 */
import type { Database, Tx } from '../../src/db/database';
import type { TestDatabase } from '../testDatabase';
import { asUser, freshDatabase, insertRequest, makeUser, refusal, rpc, TORONTO, wkt, type Who } from './harness';

let test: TestDatabase;
let db: Database;

beforeAll(async () => {
  test = await freshDatabase();
  db = test.db;
});

afterAll(() => test.drop());

// Documents as the reviewers left them: written by the owner, the way an approval lands.
async function approvedDriver(vehicle: string, approvedKinds: readonly string[]): Promise<Who> {
  const who = await makeUser(db, 'driver', { driver: { vehicle_type: vehicle } });
  for (const kind of approvedKinds) {
    await db.query(
      `insert into public.driver_documents (driver_id, kind, bucket_id, storage_path, mime_type, size_bytes, status)
       values ($1, $2, 'driver-documents', $3, 'image/jpeg', 2048, 'approved')`,
      [who.id, kind, `${who.id}/${kind}.jpg`],
    );
  }
  return who;
}

const rowOf = async (who: Who) =>
  (
    await db.query<{ verification_status: string; vehicle_type: string; verified_at: string | null }>(
      'select verification_status, vehicle_type, verified_at from public.driver_profiles where profile_id = $1',
      [who.id],
    )
  ).rows[0]!;

const changeVehicle = (who: Who, vehicle: string) =>
  asUser(db, who, (tx) =>
    tx.query('update public.driver_profiles set vehicle_type = $2 where profile_id = $1', [who.id, vehicle]),
  );

const LICENCE = ['licence_front', 'licence_back'];
/**
 * The order matters: slice(0, 5) in the table below drops vehicle_rear and so gives a set one
 * paper short.
 */
const ALL_SIX = [...LICENCE, 'insurance', 'ownership', 'vehicle_front', 'vehicle_rear'];

describe('a driver changing vehicle', () => {
  // An approval stands when the approved papers cover the new vehicle and turns into pending when
  // they do not. The two licence sides are enough for going on foot but not for a van, and five
  // papers fall short of a car by vehicle_rear. Rejected and unsubmitted drivers who pick a van
  // keep their status, so the change does not put them up for review.
  it.each([
    ['an approved cyclist who picks a van', 'approved', 'bicycle', LICENCE, 'van', 'pending'],
    [
      'an approved car driver with all six papers who picks a motorcycle',
      'approved',
      'car',
      ALL_SIX,
      'motorcycle',
      'approved',
    ],
    ['an approved cyclist who goes on foot', 'approved', 'bicycle', LICENCE, 'on_foot', 'approved'],
    ['an approved motorcyclist who picks a car', 'approved', 'motorcycle', ALL_SIX.slice(0, 5), 'car', 'pending'],
    ['a rejected driver who picks a van', 'rejected', 'bicycle', LICENCE, 'van', 'rejected'],
    ['an unsubmitted driver who picks a van', 'unsubmitted', 'bicycle', [], 'van', 'unsubmitted'],
  ])('%s ends %s', async (_label, status, from, kinds, to, expected) => {
    const who = await approvedDriver(from, kinds);
    // Set through db once the papers are in and before the vehicle changes, so that the change
    // starts from exactly this status.
    await db.query('update public.driver_profiles set verification_status = $2 where profile_id = $1', [
      who.id,
      status,
    ]);
    await changeVehicle(who, to);
    expect(await rowOf(who)).toMatchObject({ vehicle_type: to, verification_status: expected });
  });

  it('sends a driver back for review even when the write names "approved" along with the new vehicle', async () => {
    const who = await approvedDriver('bicycle', LICENCE);
    // The write is not refused, but the status it names gives way to the one the vehicle rule
    // works out: two licence sides do not cover a van, so pending wins over approved.
    await asUser(db, who, (tx) =>
      tx.query(
        `update public.driver_profiles set vehicle_type = 'van', verification_status = 'approved' where profile_id = $1`,
        [who.id],
      ),
    );
    expect((await rowOf(who)).verification_status).toBe('pending');
  });

  it('keeps an approved driver approved when only the plate or radius changes', async () => {
    const who = await approvedDriver('bicycle', LICENCE);
    await asUser(db, who, (tx) =>
      tx.query(`update public.driver_profiles set plate = 'ABC 123', service_radius_m = 30000 where profile_id = $1`, [
        who.id,
      ]),
    );
    expect((await rowOf(who)).verification_status).toBe('approved');
  });
});

describe('what a driver may write of their own row', () => {
  // These columns make the whole write fail with a code, whereas a status sent along with a new
  // vehicle is overruled without an error.
  it.each([
    ['the review time', `verified_at = now()`, 'verification_change_forbidden'],
    ['the fee plan', `fee_plan = 'standard'`, 'stats_change_forbidden'],
    ['the review note', `verification_note = 'fine'`, 'verification_change_forbidden'],
  ])('refuses %s', async (_label, set, code) => {
    const who = await approvedDriver('bicycle', LICENCE);
    const before = await rowOf(who);
    expect(
      await refusal(
        asUser(db, who, (tx) => tx.query(`update public.driver_profiles set ${set} where profile_id = $1`, [who.id])),
      ),
    ).toBe(code);
    expect(await rowOf(who)).toEqual(before);
  });
});

describe('payout details for a request', () => {
  let customer: Who;
  let stranger: Who;
  let driver: Who;

  // Runs once for this block, after the file's own setup has opened the database. The payout row
  // names no profile_id and so becomes the signed-in driver's; it carries a tax number so that
  // leaving it out of the answers can be tested.
  beforeAll(async () => {
    customer = await makeUser(db, 'customer');
    stranger = await makeUser(db, 'customer');
    driver = await makeUser(db, 'driver');
    await db.query(
      'update public.driver_profiles set home_point = public.geo_point_from_text($2) where profile_id = $1',
      [driver.id, wkt(TORONTO.kensington)],
    );
    await asUser(db, driver, (tx) =>
      tx.query(
        `insert into public.driver_payouts (payout_method, payout_email, payout_name, gst_hst_registered, gst_hst_number)
         values ('etransfer', 'dana@example.test', 'Dana D', true, '123456789RT0001')`,
      ),
    );
  });

  // Makes a new request per call, so a claim or release in one test does not touch another. With
  // claimed false, no driver is on it.
  async function requestOf(payment: string, claimed: boolean): Promise<string> {
    const id = String((await asUser(db, customer, (tx) => insertRequest(tx, { payment_method: payment }))).id);
    if (claimed) await asUser(db, driver, (tx) => rpc(tx, 'claim_request', { p_request_id: id }));
    return id;
  }

  const ask = (who: Who, id: string) =>
    asUser(db, who, (tx: Tx) => rpc(tx, 'payout_details_for_request', { p_request_id: id }));

  it('tells the customer of a claimed e-transfer request where to send it, and nothing of the tax number', async () => {
    const id = await requestOf('etransfer', true);
    // toEqual compares the whole row, so an extra column such as the tax number would fail here.
    expect(await ask(customer, id)).toEqual([
      { payout_method: 'etransfer', payout_email: 'dana@example.test', payout_name: 'Dana D' },
    ]);
  });

  it.each([
    ['a cash request', 'cash', true],
    ['an e-transfer request no driver is on', 'etransfer', false],
  ])('answers nothing for %s', async (_label, payment, claimed) => {
    const id = await requestOf(payment, claimed);
    // The customer is a party to these requests, so the answer is an empty list and not the
    // refusal a stranger gets.
    expect(await ask(customer, id)).toEqual([]);
  });

  it('answers nothing once the driver handed the job back', async () => {
    const id = await requestOf('etransfer', true);
    // Before this call the request is in the state that gives the customer an answer; afterwards
    // the details are gone, so a past driver does not count.
    await asUser(db, driver, (tx) => rpc(tx, 'release_request', { p_request_id: id, p_reason: null }));
    expect(await ask(customer, id)).toEqual([]);
  });

  // The driver whose details these are is refused as well: being on the job does not make them the
  // one who has to pay.
  it.each([
    ['a stranger', () => stranger],
    ['the driver on it', () => driver],
  ])('refuses %s', async (_label, who) => {
    const id = await requestOf('etransfer', true);
    expect(await refusal(ask(who(), id))).toBe('not_a_party_to_this_request');
  });
});

describe('payout rows', () => {
  it('are read and written by their driver only', async () => {
    const owner = await makeUser(db, 'driver');
    const other = await makeUser(db, 'driver');
    await asUser(db, owner, (tx) =>
      tx.query(
        `insert into public.driver_payouts (payout_method, payout_email) values ('etransfer', 'own@example.test')`,
      ),
    );
    const seen = await asUser(db, other, (tx) =>
      tx.query('select * from public.driver_payouts where profile_id = $1', [owner.id]),
    );
    expect(seen.rows).toEqual([]);
    // returning 1 yields a row per changed payout row, so an empty list means that nothing
    // matched. Read and update come back empty like this, while the insert below must end in an
    // error, whichever one it is.
    const changed = await asUser(db, other, (tx) =>
      tx.query(`update public.driver_payouts set gst_hst_number = 'X' where profile_id = $1 returning 1`, [owner.id]),
    );
    expect(changed.rows).toEqual([]);
    expect(
      await refusal(
        asUser(db, other, (tx) =>
          tx.query(
            `insert into public.driver_payouts (profile_id, payout_method, payout_email) values ($1, 'etransfer', 'thief@example.test')
             on conflict (profile_id) do update set payout_email = excluded.payout_email`,
            [owner.id],
          ),
        ),
      ),
    ).not.toBeNull();
    const stored = await db.query(
      'select payout_email, gst_hst_number from public.driver_payouts where profile_id = $1',
      [owner.id],
    );
    expect(stored.rows).toEqual([{ payout_email: 'own@example.test', gst_hst_number: null }]);
  });
});

describe('settlement totals', () => {
  // Five jobs of one driver, counted by hand: what was agreed and handed over
  // counts only for jobs whose settlement is recorded, tips included in the
  // received total; the week is that of the delivery.
  it('add up the recorded settlements and count the unanswered jobs apart', async () => {
    const customer = await makeUser(db, 'customer');
    const driver = await makeUser(db, 'driver');
    const other = await makeUser(db, 'driver');
    // Posts as the customer, then puts the row into its final state directly, skipping the claim
    // and status steps. daysAgo moves the delivery back in time, and completed_at is set for
    // completed jobs and becomes null for delivered ones.
    const job = async (offer: number, status: string, daysAgo: number, who: Who = driver) => {
      const id = String((await asUser(db, customer, (tx) => insertRequest(tx, { offer_cents: offer }))).id);
      await db.query(
        `update public.delivery_requests set driver_id = $2, status = $3,
                delivered_at = now() - make_interval(days => $4),
                completed_at = case when $3 = 'completed' then now() - make_interval(days => $4) end
          where id = $1`,
        [id, who.id, status, daysAgo],
      );
      return id;
    };
    const settle = (who: Who, id: string, received: number, tip: number) =>
      asUser(db, who, (tx) =>
        rpc(tx, 'record_settlement', { p_request_id: id, p_received_cents: received, p_tip_cents: tip }),
      );
    // The week's recorded jobs agree 1800 + 2500 = 4300 and bring in 1800 + 200 + 1500 = 3500, as
    // the tip is passed apart from the received amount and added in the totals. The 2300 and 1200
    // jobs have no settlement, which makes two unsettled. Fourteen days back lies outside the
    // current week, so 4000 counts for all time alone: 4300 + 4000 = 8300.
    await settle(driver, await job(1800, 'delivered', 0), 1800, 200);
    await settle(driver, await job(2500, 'completed', 0), 1500, 0);
    await job(2300, 'completed', 0);
    await job(1200, 'delivered', 0);
    await settle(driver, await job(4000, 'completed', 14), 4000, 500);
    // Another driver's settlement is none of this driver's.
    await settle(other, await job(9900, 'completed', 0, other), 9900, 100);

    // The call names no driver, so whose jobs are added up follows from the session; the 9900 job
    // of the other driver stays out of every figure.
    const [totals] = await asUser(db, driver, (tx) => rpc(tx, 'driver_settlement_totals'));
    expect(totals).toEqual({
      week_agreed_cents: 1800 + 2500,
      week_received_cents: 1800 + 200 + 1500,
      week_tip_cents: 200,
      unsettled_jobs: 2,
      all_time_agreed_cents: 1800 + 2500 + 4000,
    });
  });

  it('are all zero for a driver with nothing recorded', async () => {
    const driver = await makeUser(db, 'driver');
    // A sum over no rows is null in SQL, so the zeros have to be supplied; the answer is still one
    // row and not an empty list.
    expect(await asUser(db, driver, (tx) => rpc(tx, 'driver_settlement_totals'))).toEqual([
      { week_agreed_cents: 0, week_received_cents: 0, week_tip_cents: 0, unsettled_jobs: 0, all_time_agreed_cents: 0 },
    ]);
  });
});

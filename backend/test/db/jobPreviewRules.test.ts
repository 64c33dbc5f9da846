/*
 * Follows a job from open to taken and checks what a driver can see and do at each point. Most
 * tests post a fresh job as the same customer, then look at it in two ways: through the preview
 * function and through a plain select on the request table. Claims and price offers are made as
 * different drivers, and a refusal is matched by its exact code. Accounts are shared, so jobs
 * claimed in one test stay with that driver in the next.
 */
import type { Database, Row } from '../../src/db/database';
import type { TestDatabase } from '../testDatabase';
import { asUser, freshDatabase, insertRequest, makeUser, refusal, rpc, TORONTO, wkt, type Who } from './harness';

// What a driver learns of a job before holding it, and who may take it or name a price.

let test: TestDatabase;
let db: Database;
let customer: Who;
let driver: Who;
let rival: Who;
let pending: Who;

beforeAll(async () => {
  test = await freshDatabase();
  db = test.db;
  customer = await makeUser(db, 'customer');
  driver = await makeUser(db, 'driver');
  rival = await makeUser(db, 'driver');
  // Waits for review, unlike the other drivers, whom makeUser approves by default.
  pending = await makeUser(db, 'driver', { driver: { verification_status: 'pending', vehicle_type: 'bicycle' } });
  // Without a where clause this places every driver made so far in Kensington, where posted jobs
  // are picked up by default. Drivers made later inside a test need their own home_point.
  await db.query(
    `update public.driver_profiles set home_point = public.geo_point_from_text($1), service_radius_m = 8000`,
    [wkt(TORONTO.kensington)],
  );
});

afterAll(() => test.drop());

const post = (overrides: Row = {}) =>
  asUser(db, customer, (tx) => insertRequest(tx, overrides)).then((row) => String(row.id));
const call = (who: Who, name: string, args: Row = {}) => asUser(db, who, (tx) => rpc(tx, name, args));
/**
 * Each row holds the job under a column named after the function. A job the driver may not preview
 * can come back as an empty list, which is different from a refusal.
 */
const preview = async (who: Who, id: string) =>
  (await call(who, 'open_job_for_driver', { p_request_id: id })).map((row) => row.open_job_for_driver as Row);
/**
 * Selects as the person, so an empty result means the row is hidden from them, not that the job is
 * missing.
 */
const rowsSeenBy = (who: Who, id: string) =>
  asUser(db, who, (tx) => tx.query('select id from public.delivery_requests where id = $1', [id])).then((r) => r.rows);

/** Metres between two points this close together. */
function metresApart(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  // Treats the ground as flat, with 111,195 metres to a degree. A degree of longitude shrinks with
  // the cosine of the latitude, about 0.72 in Toronto. From 43.65523, -79.40187 to the Kensington
  // point is about 59 m north-south and 110 m east-west, so 125 m.
  const k = Math.cos((a.lat * Math.PI) / 180);
  const dy = (a.lat - b.lat) * 111_195;
  const dx = (a.lng - b.lng) * 111_195 * k;
  return Math.hypot(dx, dy);
}

describe('an open job before it is taken', () => {
  // The cases walk down a fallback: the drop-off area first, then the customer's city, then the
  // configured service area label.
  it.each([
    ['its area', 'Yorkville', 'Toronto', 'Yorkville'],
    ['the customer’s city without an area', null, 'Toronto', 'Toronto'],
    ['the service area without either', null, null, 'Downtown Toronto'],
  ])('names the drop-off by %s, never by the customer’s own name for it', async (_by, area, city, shown) => {
    await db.query('update public.profiles set city = $2 where id = $1', [customer.id, city]);
    await db.query(`update public.app_config set service_area_label = 'Downtown Toronto'`);
    const id = await post({ dropoff_label: 'Jamie’s loft', dropoff_area: area });
    const [job] = await preview(driver, id);
    expect([job!.dropoff_label, job!.dropoff_area]).toEqual([shown, shown]);
    const told = await db.query(
      `select body from public.notifications where request_id = $1 and category = 'new_job'`,
      [id],
    );
    // Without this check the loop below would pass with no notifications at all.
    expect(told.rows.length).toBeGreaterThan(0);
    for (const { body } of told.rows) expect(body).toBe(`Kensington Pharmacy to ${shown}`);
    // Searches the whole preview and the notifications as text, so the customer's own label is
    // caught in whatever field it might turn up.
    expect(JSON.stringify([job, told.rows])).not.toContain('loft');
  });

  it('gives an unassigned driver no request row, and a preview with a coarse pick-up and no address or contact', async () => {
    const exact = { lat: 43.65523, lng: -79.40187 };
    const id = await post({ pickup_point: wkt(exact), pickup_address: '182 Augusta Ave, Toronto' });
    expect(await rowsSeenBy(driver, id)).toEqual([]);

    const [job] = await preview(driver, id);
    const shown = { lat: Number(job!.pickup_lat), lng: Number(job!.pickup_lng) };
    // Being near isn't enough: the point shown must also differ from the real one.
    expect(shown).not.toEqual(exact);
    // Inside the circle the preview draws around it.
    expect(metresApart(shown, exact)).toBeLessThan(700);
    const text = JSON.stringify(job);
    // Looks for values anywhere in the preview, while the loop below looks for field names.
    // "+1416" is the start of both the pick-up contact's number and the customer's own.
    for (const secret of ['182 Augusta', '100 Kensington', '20 Yorkville', '+1416', 'Pharmacist']) {
      expect(text).not.toContain(secret);
    }
    for (const key of ['pickup_address', 'dropoff_address', 'pickup_contact_phone', 'pickup_point', 'customer_id']) {
      expect(job).not.toHaveProperty(key);
    }
  });

  it('shows the row to its driver once taken, and still to no other driver', async () => {
    const id = await post();
    await call(driver, 'claim_request', { p_request_id: id });
    expect(await rowsSeenBy(driver, id)).toEqual([{ id }]);
    expect(await rowsSeenBy(rival, id)).toEqual([]);
    // Once the job is taken, the preview is empty for a rival, whereas a claim is refused with a
    // code.
    expect(await preview(rival, id)).toEqual([]);
    expect(await refusal(call(rival, 'claim_request', { p_request_id: id }))).toBe('already_claimed');
  });

  // In the third case the status is left alone and just the deadline has passed, so the refusal
  // can't depend on the status having been changed to expired.
  it.each([
    ['called off by its customer', `status = 'cancelled'`, 'job_cancelled'],
    ['run out of time', `status = 'expired'`, 'job_expired'],
    ['past its deadline but not yet swept', `deadline_at = now() - interval '1 minute'`, 'job_expired'],
  ])('refuses a job %s with its own reason, for a claim and for a price', async (_case, change, code) => {
    const id = await post();
    await db.query(`update public.delivery_requests set ${change} where id = $1`, [id]);
    expect(await refusal(call(driver, 'claim_request', { p_request_id: id }))).toBe(code);
    expect(await refusal(call(driver, 'propose_offer', { p_request_id: id, p_cents: 9_000 }))).toBe(code);
  });

  it('tells a driver who already holds the job so, not that somebody else took it', async () => {
    const id = await post();
    await call(driver, 'claim_request', { p_request_id: id });
    expect(await refusal(call(driver, 'claim_request', { p_request_id: id }))).toBe('job_already_yours');
  });

  it('lets a driver waiting for review open the preview, but not take the job or name a price', async () => {
    const id = await post();
    // The same driver is let into the preview and then refused the claim and the price, so
    // approval is checked for acting on a job, not for looking at it.
    expect(await preview(pending, id)).toHaveLength(1);
    expect(await refusal(call(pending, 'claim_request', { p_request_id: id }))).toBe('driver_not_approved');
    expect(await refusal(call(pending, 'propose_offer', { p_request_id: id, p_cents: 2_500 }))).toBe(
      'driver_not_approved',
    );
    expect(await rowsSeenBy(pending, id)).toEqual([]);
  });

  it('refuses a customer the preview', async () => {
    expect(await refusal(call(customer, 'open_job_for_driver', { p_request_id: await post() }))).toBe(
      'driver_not_approved',
    );
  });
});

describe('taking a job', () => {
  it('refuses a sixth job in hand', async () => {
    // A new driver starts with no jobs; the shared one already holds some from earlier tests,
    // which would shift the count.
    const busy = await makeUser(db, 'driver');
    await db.query(
      `update public.driver_profiles set home_point = public.geo_point_from_text($2) where profile_id = $1`,
      [busy.id, wkt(TORONTO.kensington)],
    );
    // Five claims have to succeed, one after another, before the sixth is tried. A refusal in the
    // loop would throw and fail the test early.
    for (let i = 0; i < 5; i += 1) await call(busy, 'claim_request', { p_request_id: await post() });
    const sixth = await post();
    expect(await refusal(call(busy, 'claim_request', { p_request_id: sixth }))).toBe('too_many_active_jobs');
    expect(await rowsSeenBy(busy, sixth)).toEqual([]);
  });

  it('refuses a driver whose insurance has run out', async () => {
    const lapsed = await makeUser(db, 'driver');
    await db.query(
      `update public.driver_profiles set home_point = public.geo_point_from_text($2) where profile_id = $1`,
      [lapsed.id, wkt(TORONTO.kensington)],
    );
    // The document is approved but ended three days ago, so the approved status alone doesn't let
    // this driver claim or name a price.
    await db.query(
      `insert into public.driver_documents (driver_id, kind, storage_path, mime_type, size_bytes, status, expires_on)
       values ($1, 'insurance', $2, 'image/jpeg', 1000, 'approved', current_date - 3)`,
      [lapsed.id, `${lapsed.id}/insurance.jpg`],
    );
    const id = await post();
    expect(await refusal(call(lapsed, 'claim_request', { p_request_id: id }))).toBe('documents_expired');
    expect(await refusal(call(lapsed, 'propose_offer', { p_request_id: id, p_cents: 2_500 }))).toBe(
      'documents_expired',
    );
  });

  it('refuses a plan for a day already gone', async () => {
    const id = await post();
    expect(
      await refusal(
        call(driver, 'claim_request', { p_request_id: id, p_planned_for: '2020-01-01', p_planned_band: 'any' }),
      ),
    ).toBe('plan_outside_window');
  });
});

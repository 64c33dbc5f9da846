/*
 * Checks the procedure with which drivers put themselves forward for verification, and the state
 * it leaves in their profile. The tests build a driver with newDriver, call submit as that driver,
 * and compare both the reply and the stored state. The required documents depend on the vehicle,
 * and a refused call must leave the stored state as it was. Every test makes its own users, so
 * they share only the database and can run in any order.
 */
import type { Database, Tx } from '../../src/db/database';
import type { TestDatabase } from '../testDatabase';
import { asUser, freshDatabase, makeUser, refusal, rpc, type Who } from './harness';

let test: TestDatabase;
let db: Database;

beforeAll(async () => {
  test = await freshDatabase();
  db = test.db;
});

afterAll(() => test.drop());

/**
 * Inserts only the table row, under the driver's own rights; no image is stored. The path starts
 * with the driver's id, for example "<id>/insurance.jpg".
 */
const addDocument = (tx: Tx, who: Who, kind: string) =>
  tx.query(
    `insert into public.driver_documents (driver_id, kind, bucket_id, storage_path, mime_type, size_bytes)
     values ($1, $2, 'driver-documents', $3, 'image/jpeg', 2048)`,
    [who.id, kind, `${who.id}/${kind}.jpg`],
  );

/**
 * Reads over the plain connection and not as the driver, so the result does not depend on what
 * that driver may see. It is undefined when there is no profile row, which is how a test tells "no
 * row" from "unsubmitted".
 */
const stateOf = async (who: Who) =>
  (
    await db.query<{ verification_status: string }>(
      'select verification_status from public.driver_profiles where profile_id = $1',
      [who.id],
    )
  ).rows[0]?.verification_status;

const LICENCE_ONLY = ['licence_front', 'licence_back'];

const submit = (who: Who) => asUser(db, who, (tx) => rpc(tx, 'submit_for_verification'));

/**
 * Starts the driver as unsubmitted and adds the documents one after another as that driver, so the
 * rows pass the same checks as a driver's own uploads.
 */
async function newDriver(vehicle: string, kinds: readonly string[]): Promise<Who> {
  const who = await makeUser(db, 'driver', { driver: { verification_status: 'unsubmitted', vehicle_type: vehicle } });
  for (const kind of kinds) await asUser(db, who, (tx) => addDocument(tx, who, kind));
  return who;
}

describe('submit_for_verification', () => {
  // The list grows with the vehicle: two documents for a bicycle, five for a motorcycle, and six
  // for a car, which also needs the rear photo.
  it.each([
    ['bicycle', ['licence_front', 'licence_back']],
    ['motorcycle', ['licence_front', 'licence_back', 'insurance', 'ownership', 'vehicle_front']],
    ['car', ['licence_front', 'licence_back', 'insurance', 'ownership', 'vehicle_front', 'vehicle_rear']],
  ])('moves a %s driver with every required document to pending', async (vehicle, kinds) => {
    const who = await newDriver(vehicle, kinds);
    const [row] = await submit(who);
    expect(row).toMatchObject({ profile_id: who.id, verification_status: 'pending' });
    expect(await stateOf(who)).toBe('pending');
  });

  it('names the missing kinds and changes nothing while a document is missing', async () => {
    const who = await newDriver('car', ['licence_front', 'licence_back', 'insurance', 'ownership']);
    // The catch turns the rejection into a value, so that detail can be checked along with the
    // message. Had the call gone through, the value would be its rows and the match below would
    // fail.
    const error = await submit(who).catch((e: Error & { detail?: string }) => e);
    // A car needs six kinds and four were sent, so detail lists the other two, separated by a
    // comma and a space.
    expect(error).toMatchObject({ message: 'review_documents_missing', detail: 'vehicle_front, vehicle_rear' });
    expect(await stateOf(who)).toBe('unsubmitted');
  });

  it('makes the missing row of a driver who sends a car’s six documents, and holds it to the car’s list', async () => {
    const kinds = ['licence_front', 'licence_back', 'insurance', 'ownership', 'vehicle_front', 'vehicle_rear'];
    const who = await newDriver('car', kinds);
    // The profile goes after the documents are in, so submit finds six documents and no row to
    // read the vehicle from, and still has to answer with "car".
    await db.query('delete from public.driver_profiles where profile_id = $1', [who.id]);
    const [row] = await submit(who);
    expect(row).toMatchObject({ profile_id: who.id, vehicle_type: 'car', verification_status: 'pending' });

    // Two licence photos would be enough for a bicycle, but without a profile row they are
    // measured against the car's list and refused. The undefined state below shows that the
    // refused call left no row behind.
    const short = await newDriver('car', LICENCE_ONLY);
    await db.query('delete from public.driver_profiles where profile_id = $1', [short.id]);
    expect(await refusal(submit(short))).toBe('review_documents_missing');
    expect(await stateOf(short)).toBeUndefined();
  });

  it('counts a turned-down document as missing', async () => {
    const who = await newDriver('bicycle', ['licence_front', 'licence_back']);
    // The row is still there but rejected, so this fails if the procedure only looks at whether a
    // document of that kind exists.
    await db.query(
      `update public.driver_documents set status = 'rejected' where driver_id = $1 and kind = 'licence_back'`,
      [who.id],
    );
    expect(await refusal(submit(who))).toBe('review_documents_missing');
    expect(await stateOf(who)).toBe('unsubmitted');
  });

  it('takes a rejected driver back to pending, and refuses one already pending or approved', async () => {
    const who = await newDriver('bicycle', ['licence_front', 'licence_back']);
    await db.query(`update public.driver_profiles set verification_status = 'rejected' where profile_id = $1`, [
      who.id,
    ]);
    // From rejected the call leads to pending. From pending, and later from approved, the same
    // call is refused although the documents have not changed.
    await submit(who);
    expect(await stateOf(who)).toBe('pending');
    expect(await refusal(submit(who))).toBe('verification_change_forbidden');
    await db.query(`update public.driver_profiles set verification_status = 'approved' where profile_id = $1`, [
      who.id,
    ]);
    expect(await refusal(submit(who))).toBe('verification_change_forbidden');
    expect(await stateOf(who)).toBe('approved');
  });

  it('acts only on the caller: another driver stays as they were, a customer and a visitor are refused', async () => {
    const ready = await newDriver('bicycle', ['licence_front', 'licence_back']);
    const other = await newDriver('bicycle', []);
    const customer = await makeUser(db, 'customer');
    await submit(ready);
    expect(await stateOf(other)).toBe('unsubmitted');
    // The other driver is refused for lack of documents, so those of the first driver are not
    // counted for him or her.
    expect(await refusal(submit(other))).toBe('review_documents_missing');
    expect(await refusal(submit(customer))).toBe('forbidden');
    // With null there is no signed-in user. Only the fact of a refusal is checked, not its
    // wording.
    expect(await refusal(asUser(db, null, (tx) => rpc(tx, 'submit_for_verification')))).not.toBeNull();
  });

  it('is the only way: a driver may not write the verification state directly', async () => {
    const who = await newDriver('bicycle', ['licence_front', 'licence_back']);
    // This driver has every document a bicycle needs, so the refusal is due to the direct write
    // and not to a missing paper. Even pending, which submit would grant, cannot be set this way.
    for (const state of ['pending', 'approved']) {
      expect(
        await refusal(
          asUser(db, who, (tx) =>
            tx.query(`update public.driver_profiles set verification_status = $2 where profile_id = $1`, [
              who.id,
              state,
            ]),
          ),
        ),
      ).toBe('verification_change_forbidden');
    }
    expect(await stateOf(who)).toBe('unsubmitted');
  });
});

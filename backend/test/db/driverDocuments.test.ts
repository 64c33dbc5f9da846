/*
 * Tests what happens to a driver's documents and payout row when they are written again, and who
 * may write them. The setup stores one insurance document and one payout row for driver; later
 * tests replace that document or try to reach both rows from other accounts. Attempts run inside
 * asUser, under the rules for that account, while documentsOf and payoutOf read through db to see
 * what is stored, whoever tried to change it. The two tests on replacing a document work on the
 * same row in turn.
 */
import type { Database, Tx } from '../../src/db/database';
import type { TestDatabase } from '../testDatabase';
import { asUser, freshDatabase, makeUser, refusal, rpc, type Who } from './harness';

let test: TestDatabase;
let db: Database;
let driver: Who;
let otherDriver: Who;
let customer: Who;
let admin: Who;

/**
 * The folder is the owner's id. The cases below vary it separately from the driver_id of the row,
 * to show that writing into one's own folder does not make up for naming another driver.
 */
const path = (owner: Who, name: string) => `${owner.id}/${name}`;

// The statement the REST gateway builds for the app's insert-or-update of a document.
const upsertDocument = (
  tx: Tx,
  owner: string | null,
  kind: string,
  storagePath: string,
  expiresOn: string | null = null,
) =>
  tx.query(
    `insert into public.driver_documents as d (driver_id, kind, bucket_id, storage_path, mime_type, size_bytes, expires_on)
     values ($1, $2, 'driver-documents', $3, 'image/jpeg', 2048, $4)
     on conflict (driver_id, kind) do update set driver_id = excluded.driver_id, bucket_id = excluded.bucket_id,
       storage_path = excluded.storage_path, mime_type = excluded.mime_type, size_bytes = excluded.size_bytes,
       expires_on = excluded.expires_on
     returning *`,
    [owner, kind, storagePath, expiresOn],
  );

/**
 * Conflicts on profile_id, so a second write for the same driver changes the row in place. A null
 * owner is passed on as it is and left to the database to fill in.
 */
const upsertPayout = (tx: Tx, owner: string | null, email: string) =>
  tx.query(
    `insert into public.driver_payouts as p (profile_id, payout_method, payout_email) values ($1, 'etransfer', $2)
     on conflict (profile_id) do update set payout_method = excluded.payout_method, payout_email = excluded.payout_email
     returning *`,
    [owner, email],
  );

const documentsOf = async (who: Who) =>
  (
    await db.query(
      `select kind, storage_path, status, review_note from public.driver_documents where driver_id = $1 order by kind`,
      [who.id],
    )
  ).rows;
const payoutOf = async (who: Who) =>
  (await db.query(`select * from public.driver_payouts where profile_id = $1`, [who.id])).rows;

beforeAll(async () => {
  test = await freshDatabase();
  db = test.db;
  driver = await makeUser(db, 'driver');
  otherDriver = await makeUser(db, 'driver');
  customer = await makeUser(db, 'customer');
  admin = await makeUser(db, 'admin');
  await asUser(db, driver, (tx) => upsertDocument(tx, driver.id, 'insurance', path(driver, 'first.jpg'), '2028-01-31'));
  await asUser(db, driver, (tx) => upsertPayout(tx, driver.id, 'driver@example.test'));
});

afterAll(() => test.drop());

describe('replacing a document', () => {
  it('sends a reviewed document back to review when its file is replaced, clearing the review', async () => {
    const [doc] = (
      await db.query(`select id from public.driver_documents where driver_id = $1 and kind = 'insurance'`, [driver.id])
    ).rows;
    await asUser(db, admin, (tx) =>
      rpc(tx, 'admin_review_document', { p_document_id: doc!.id, p_status: 'rejected', p_note: 'Blurry' }),
    );
    expect(await documentsOf(driver)).toEqual([
      { kind: 'insurance', storage_path: path(driver, 'first.jpg'), status: 'rejected', review_note: 'Blurry' },
    ]);

    const { rows } = await asUser(db, driver, (tx) =>
      upsertDocument(tx, driver.id, 'insurance', path(driver, 'second.jpg'), '2028-01-31'),
    );

    expect(rows).toHaveLength(1);
    // The upsert names neither the status nor the review columns, so the database itself resets
    // them when storage_path moves from first.jpg to second.jpg. The unchanged id shows that the
    // row was updated and not swapped for a new one.
    expect(rows[0]).toMatchObject({
      id: doc!.id,
      status: 'pending',
      review_note: null,
      reviewed_by: null,
      reviewed_at: null,
    });
    expect(await documentsOf(driver)).toEqual([
      { kind: 'insurance', storage_path: path(driver, 'second.jpg'), status: 'pending', review_note: null },
    ]);
  });

  it('keeps an approval when the same file is written again unchanged', async () => {
    const [doc] = (
      await db.query(
        `select id, storage_path from public.driver_documents where driver_id = $1 and kind = 'insurance'`,
        [driver.id],
      )
    ).rows;
    await asUser(db, admin, (tx) =>
      rpc(tx, 'admin_review_document', { p_document_id: doc!.id, p_status: 'approved', p_note: null }),
    );
    // The path is read from the row because the test before this one may have changed it. The
    // conflict branch still performs an update, so the approval survives because the reset depends
    // on a changed value and not on the update as such.
    await asUser(db, driver, (tx) =>
      upsertDocument(tx, driver.id, 'insurance', String(doc!.storage_path), '2028-01-31'),
    );
    expect((await documentsOf(driver))[0]).toMatchObject({ status: 'approved' });
  });
});

describe('rows owned by the signed-in driver', () => {
  it('makes a row that names nobody the writer’s own', async () => {
    // Postgres does not replace an explicit null with a column default, so the owner has to be
    // filled in from the session by other means before the row is stored.
    const document = await asUser(db, otherDriver, (tx) =>
      upsertDocument(tx, null, 'licence_front', path(otherDriver, 'l.jpg')),
    );
    expect(document.rows[0]).toMatchObject({ driver_id: otherDriver.id, status: 'pending' });
    const payout = await asUser(db, otherDriver, (tx) => upsertPayout(tx, null, 'other@example.test'));
    expect(payout.rows[0]).toMatchObject({ profile_id: otherDriver.id });
  });

  // Label, account, statement and expected code. The account is a function because the table is
  // built before beforeAll has created anyone.
  type Attempt = [string, () => Who, (tx: Tx) => Promise<unknown>, string];
  // The ownership case would be a plain insert, while the insurance one meets an existing row and
  // would take the conflict branch; both have to be refused. A customer is stopped with
  // driver_mode_required, where the drivers get forbidden.
  const refused: Attempt[] = [
    [
      'a document naming another driver',
      () => otherDriver,
      (tx) => upsertDocument(tx, driver.id, 'ownership', path(driver, 'o.jpg')),
      'forbidden',
    ],
    [
      'a replacement of another driver’s document',
      () => otherDriver,
      (tx) => upsertDocument(tx, driver.id, 'insurance', path(driver, 'evil.jpg')),
      'forbidden',
    ],
    [
      'a document naming another driver in the writer’s folder',
      () => otherDriver,
      (tx) => upsertDocument(tx, driver.id, 'vehicle_rear', path(otherDriver, 'v.jpg')),
      'forbidden',
    ],
    [
      'a payout row naming another driver',
      () => otherDriver,
      (tx) => upsertPayout(tx, driver.id, 'thief@example.test'),
      'forbidden',
    ],
    [
      'a customer writing a driver’s payout row',
      () => customer,
      (tx) => upsertPayout(tx, driver.id, 'thief@example.test'),
      'driver_mode_required',
    ],
    [
      'a driver reviewing documents',
      () => driver,
      (tx) =>
        rpc(tx, 'admin_review_document', {
          p_document_id: '00000000-0000-4000-8000-000000000000',
          p_status: 'approved',
        }),
      'forbidden',
    ],
    [
      'a driver listing another driver’s documents for review',
      () => otherDriver,
      (tx) => rpc(tx, 'admin_driver_documents', { p_driver_id: driver.id }),
      'forbidden',
    ],
  ];

  it.each(refused)('refuses %s and changes nothing', async (_label, who, attempt, expected) => {
    const before = [await documentsOf(driver), await payoutOf(driver)];
    expect(await refusal(asUser(db, who(), attempt))).toBe(expected);
    expect([await documentsOf(driver), await payoutOf(driver)]).toEqual(before);
  });

  it.each([
    [
      're-dating',
      (tx: Tx) =>
        tx.query(`update public.driver_documents set expires_on = '2030-01-01' where driver_id = $1 returning id`, [
          driver.id,
        ]),
    ],
    [
      'deleting',
      (tx: Tx) => tx.query(`delete from public.driver_documents where driver_id = $1 returning id`, [driver.id]),
    ],
  ])('leaves another driver’s documents alone when %s them', async (_label, attempt) => {
    // Unlike the refused inserts, these raise no error: the other driver's rows are simply not
    // matched. The empty returning list carries the re-dating case, as documentsOf does not read
    // expires_on.
    const before = await documentsOf(driver);
    const { rows } = await asUser(db, otherDriver, attempt);
    expect(rows).toEqual([]);
    expect(await documentsOf(driver)).toEqual(before);
  });
});

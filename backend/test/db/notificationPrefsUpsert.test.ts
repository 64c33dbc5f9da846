/*
 * Sends one insert with an on conflict clause to notification_prefs as different users, and checks
 * which rows and columns it may touch. The two users and the database are shared, and rows deleted
 * by one test stay deleted, so the order of the tests matters. Setup and checks go through db
 * directly, and the upsert itself goes through asUser.
 */
import { asUser, freshDatabase, makeUser, refusal, type Who } from './harness';
import type { Database } from '../../src/db/database';
import type { TestDatabase } from '../testDatabase';

let test: TestDatabase;
let db: Database;
let ana: Who;
let ben: Who;

/**
 * On a conflict just push_promotions is set, from the false offered in the values, so the other
 * columns of an existing row keep what they hold.
 */
const UPSERT = `insert into public.notification_prefs as np (profile_id, push_promotions) values ($1, false)
  on conflict (profile_id) do update set push_promotions = excluded.push_promotions returning np.profile_id`;

beforeAll(async () => {
  test = await freshDatabase();
  db = test.db;
  ana = await makeUser(db, 'customer');
  ben = await makeUser(db, 'customer');
});

afterAll(() => test.drop());

const prefsOf = async (who: Who) =>
  (await db.query('select * from public.notification_prefs where profile_id = $1', [who.id])).rows[0];

describe('notification preferences written by an upsert', () => {
  it('creates the missing row of the user’s own profile, the other columns on', async () => {
    // Removing the row first makes the upsert take its insert path, with column defaults filling
    // the rest.
    await db.query('delete from public.notification_prefs where profile_id = $1', [ana.id]);
    const { rows } = await asUser(db, ana, (tx) => tx.query(UPSERT, [ana.id]));
    expect(rows).toEqual([{ profile_id: ana.id }]);
    expect(await prefsOf(ana)).toMatchObject({ push_promotions: false, push_status: true, quiet_hours_start: null });
  });

  it('changes only the given column of an existing row', async () => {
    await db.query('update public.notification_prefs set push_messages = false where profile_id = $1', [ana.id]);
    // push_promotions starts as true so the upsert has something to change, and push_messages as
    // false so that a reset to the default would show.
    await db.query('update public.notification_prefs set push_promotions = true where profile_id = $1', [ana.id]);
    await asUser(db, ana, (tx) => tx.query(UPSERT, [ana.id]));
    expect(await prefsOf(ana)).toMatchObject({ push_promotions: false, push_messages: false });
  });

  it('refuses to write another profile’s row, whether it exists or not', async () => {
    const before = await prefsOf(ben);
    expect(await refusal(asUser(db, ana, (tx) => tx.query(UPSERT, [ben.id])))).toMatch(/forbidden|row-level security/);
    expect(await prefsOf(ben)).toEqual(before);
    // With the row gone the same statement would insert instead of update, so both paths are tried
    // against another user's id.
    await db.query('delete from public.notification_prefs where profile_id = $1', [ben.id]);
    expect(await refusal(asUser(db, ana, (tx) => tx.query(UPSERT, [ben.id])))).toMatch(/forbidden|row-level security/);
    expect(await prefsOf(ben)).toBeUndefined();
  });

  it('is refused to a visitor who is not signed in', async () => {
    expect(await refusal(asUser(db, null, (tx) => tx.query(UPSERT, [ben.id])))).toEqual(expect.any(String));
  });
});

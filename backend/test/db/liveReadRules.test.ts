import type { Database } from '../../src/db/database';
import type { TestDatabase } from '../testDatabase';
import { asUser, freshDatabase, insertRequest, makeUser, type Who } from './harness';

// The live channels' batch check of who may read which changed rows: the
// readers' row rules decide, and they are tested on the rows asked for alone,
// however many rows the table holds.

let test: TestDatabase;
let db: Database;
let alice: Who;
let bob: Who;
let admin: Who;
const aliceRequests: string[] = [];

beforeAll(async () => {
  test = await freshDatabase();
  db = test.db;
  alice = await makeUser(db, 'customer');
  bob = await makeUser(db, 'customer');
  admin = await makeUser(db, 'admin');
  for (let i = 0; i < 20; i += 1) aliceRequests.push(String((await asUser(db, alice, (tx) => insertRequest(tx))).id));
  await asUser(db, bob, (tx) => insertRequest(tx));
});

afterAll(() => test.drop());

const reader = (who: Who) => ({ id: who.id, role: 'authenticated', claims: { sub: who.id, role: 'authenticated' } });

// Each reader's readable keys among those asked for, and how often the
// administrators' row rule was tested meanwhile (it is tested once per row read).
async function readable(keys: string[], readers: Who[]) {
  return db.transaction(async (tx) => {
    await tx.query(`set local track_functions = 'all'`);
    const { rows } = await tx.query<{ reader: string; key: string }>(
      `select reader, key from private.rows_readable_by('delivery_requests', 'id', $1::jsonb, $2::jsonb)`,
      [JSON.stringify(keys), JSON.stringify(readers.map(reader))],
    );
    const { rows: calls } = await tx.query<{ n: string | null }>(
      `select sum(calls)::text as n from pg_stat_xact_user_functions where schemaname = 'private' and funcname = 'is_admin'`,
    );
    const pairs = rows.map((r) => `${r.reader} ${r.key}`).sort();
    return { pairs, ruleTests: Number(calls[0]?.n ?? 0) };
  });
}

describe('rows readable by many readers at once', () => {
  it('shows each reader the rows its row rules let it read, testing those rules on the asked-for rows alone', async () => {
    const asked = aliceRequests.slice(0, 2);
    const { pairs, ruleTests } = await readable(asked, [alice, bob, admin]);
    expect(pairs).toEqual([alice, admin].flatMap((who) => asked.map((key) => `${who.id} ${key}`)).sort());
    // Two rows for three readers; the table holds 21.
    expect(ruleTests).toBeLessThanOrEqual(asked.length * 3);
  });

  it('answers nothing for no keys', async () => {
    expect((await readable([], [alice, admin])).pairs).toEqual([]);
  });
});

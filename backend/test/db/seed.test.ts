import { verifyPassword } from '../../src/auth/passwords';
import type { Database } from '../../src/db/database';
import { seed } from '../../src/seed';
import type { Settings } from '../../src/settings';
import type { TestDatabase } from '../testDatabase';
import { asUser, freshDatabase, rpc } from './harness';

const settingsWith = (seedAccounts: Settings['seed']): Settings => ({
  port: 0,
  dataDir: '/tmp/unused',
  databaseUrl: '',
  jwtSecret: 'test-secret',
  publishableKey: 'test-key',
  accessTokenSeconds: 3600,
  seed: seedAccounts,
});

describe('seed', () => {
  let test: TestDatabase;
  let db: Database;

  beforeAll(async () => {
    test = await freshDatabase();
    db = test.db;
  });
  afterAll(() => test.drop());

  it('makes a usable customer, driver and administrator from the settings', async () => {
    const result = await seed(
      db,
      settingsWith({
        customer: { email: 'Casey@Example.test', password: 'customer-pass-1' },
        driver: { email: 'dev@example.test', password: 'driver-pass-22' },
        admin: { email: 'ops@example.test', password: 'admin-pass-333' },
      }),
    );
    expect(result.skipped).toEqual([]);

    const users = await db.query<{ email: string; encrypted_password: string; role: string; onboarded: boolean }>(
      `select u.email, u.encrypted_password, p.role, p.onboarded_at is not null as onboarded
         from auth.users u join public.profiles p on p.id = u.id order by p.role`,
    );
    expect(users.rows.map((u) => [u.email, u.role, u.onboarded])).toEqual([
      ['ops@example.test', 'admin', true],
      ['casey@example.test', 'customer', true],
      ['dev@example.test', 'driver', true],
    ]);
    expect(await verifyPassword('driver-pass-22', users.rows[2]!.encrypted_password)).toBe(true);
    expect(users.rows[2]!.encrypted_password).not.toContain('driver-pass-22');

    const customer = { id: result.customer!, email: '' };
    const driver = { id: result.driver!, email: '' };
    const mine = await asUser(db, customer, (tx) => tx.query<{ status: string }>('select status from public.delivery_requests order by created_at'));
    expect(mine.rows.map((r) => r.status).sort()).toEqual(['accepted', 'completed', 'open', 'open']);
    const places = await asUser(db, customer, (tx) => tx.query('select label, is_default from public.addresses order by label'));
    expect(places.rows).toEqual([{ label: 'Home', is_default: true }, { label: 'Work', is_default: false }]);

    const board = await asUser(db, driver, (tx) => rpc<{ open_jobs_for_driver: { match_kind: string } }>(tx, 'open_jobs_for_driver', {}));
    expect(board.map((j) => j.open_jobs_for_driver.match_kind)).toContain('corridor');
    const jobs = await asUser(db, driver, (tx) => tx.query('select status from public.delivery_requests where driver_id = $1 order by status', [driver.id]));
    expect(jobs.rows).toEqual([{ status: 'accepted' }, { status: 'completed' }]);
  });

  it('leaves out an account whose password setting is empty', async () => {
    const other = await freshDatabase();
    try {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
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
      expect(count.rows[0]!.n).toBe(1);
      warn.mockRestore();
    } finally {
      await other.drop();
    }
  });
});

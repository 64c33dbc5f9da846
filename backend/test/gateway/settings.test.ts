/*
 * Checks how settings are put together from files and environment values, each test in a temporary
 * folder of its own that is removed afterwards. loadSettings takes plain values and that folder,
 * while readEnvironment first merges the two env files with the values passed in.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { loadSettings, readEnvironment } from '../../src/settings';

let root: string;

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'vantoli-settings-'));
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('settings', () => {
  it('makes a missing token secret once, keeps it private in the data folder, and reuses it', () => {
    const env = { EXPO_PUBLIC_SUPABASE_KEY: 'key', BACKEND_DATA_DIR: 'data' };
    const first = loadSettings(env, root);
    const file = path.join(root, 'data', 'jwt-secret');
    expect(readFileSync(file, 'utf8').trim()).toBe(first.jwtSecret);
    // 0o077 picks out the group and other permission bits: 0o600 gives 0, while 0o644 would give
    // 0o044 and fail.
    expect(statSync(file).mode & 0o077).toBe(0);
    expect(loadSettings(env, root).jwtSecret).toBe(first.jwtSecret);
    expect(loadSettings({ ...env, JWT_SECRET: 'given' }, root).jwtSecret).toBe('given');
  });

  it('takes the environment over .env over the committed defaults', () => {
    writeFileSync(
      path.join(root, '.env.example'),
      'BACKEND_PORT=54321\nSEED_DRIVER_EMAIL=driver@example.test\nEXPO_PUBLIC_SUPABASE_KEY=example\n',
    );
    // Leaves the driver email out, so that must still come from .env.example; the comment line and
    // the quotes must not end up in a value.
    writeFileSync(path.join(root, '.env'), '# local\nBACKEND_PORT="6000"\n');
    const settings = loadSettings(readEnvironment(root, { EXPO_PUBLIC_SUPABASE_KEY: 'from-env' }), root);
    expect(settings).toMatchObject({
      port: 6000,
      publishableKey: 'from-env',
      seed: { driver: { email: 'driver@example.test', password: '' } },
    });
  });

  it('refuses to start without the publishable key or with a port that is not one', () => {
    expect(() => loadSettings({}, root)).toThrow(/EXPO_PUBLIC_SUPABASE_KEY/);
    expect(() => loadSettings({ EXPO_PUBLIC_SUPABASE_KEY: 'k', BACKEND_PORT: 'http' }, root)).toThrow(/BACKEND_PORT/);
  });
});

/*
 * Starts a real gateway for the tests and hands back what is needed to drive it: the backend, its
 * settings, a test database, a client factory, a way to add accounts and a stop function. Requests
 * travel over HTTP, through the client or a raw fetch, while setup and checks go straight to the
 * database. Callers must await stop, which closes the backend before the database under it is
 * dropped.
 */
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { startBackend, type Backend, type BackendOptions } from '../../src/app';
import { hashPassword } from '../../src/auth/passwords';
import { MIGRATIONS_DIR } from '../../src/db/migrate';
import type { Settings } from '../../src/settings';
import { openTestDatabase, type TestDatabase } from '../testDatabase';

export const PUBLISHABLE_KEY = 'sb_publishable_test_key_for_gateway_tests_0000';
const FIXTURES = path.join(__dirname, 'fixtures');

export type Harness = {
  backend: Backend;
  settings: Settings;
  test: TestDatabase;
  client: () => SupabaseClient;
  addUser: (email: string, password: string, confirmed?: boolean) => Promise<string>;
  stop: () => Promise<void>;
};

// A gateway on a random port over the identity migration and the small test
// schema in fixtures/ (the app's own tables are not needed here), or over the
// app's whole schema when asked.
export async function startHarness(
  options: { fullSchema?: boolean; placesKey?: string } & Pick<
    BackendOptions,
    'statementTimeoutMs' | 'signInLimits'
  > = {},
): Promise<Harness> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vantoli-gateway-'));
  const settings: Settings = {
    port: 0,
    dataDir,
    databaseUrl: '',
    jwtSecret: 'test-secret-for-signing-tokens-only',
    publishableKey: PUBLISHABLE_KEY,
    accessTokenSeconds: 3600,
    seed: {
      customer: { email: '', password: '' },
      driver: { email: '', password: '' },
      admin: { email: '', password: '' },
    },
    placesKey: options.placesKey,
  };
  const test = await openTestDatabase();
  const identityOnly = mkdtempSync(path.join(tmpdir(), 'vantoli-migrations-'));
  // Only this migration is copied, so a runner that is given whole directories finds the identity
  // tables and none of the app's. This directory is listed before the fixtures.
  copyFileSync(path.join(MIGRATIONS_DIR, '000_auth.sql'), path.join(identityOnly, '000_auth.sql'));
  // placesKey already went into the settings and fullSchema only picks the directories; taking
  // both out leaves just the two limits for the backend options.
  const { fullSchema, placesKey: _placesKey, ...limits } = options;
  const migrationDirs = fullSchema ? [MIGRATIONS_DIR] : [identityOnly, FIXTURES];
  const backend = await startBackend(settings, { db: test.db, migrationDirs, seed: false, ...limits });
  // Each call builds a client with its own storage, so two sessions in one test do not overwrite
  // each other.
  const client = () =>
    createClient(backend.url, PUBLISHABLE_KEY, {
      auth: { persistSession: true, autoRefreshToken: false, detectSessionInUrl: false, storage: memoryStorage() },
    });
  const addUser = async (email: string, password: string, confirmed = true) => {
    // Writes the row directly, so no mail or code is involved; an unconfirmed account is one whose
    // email_confirmed_at stays null.
    const { rows } = await test.db.query<{ id: string }>(
      `insert into auth.users (email, encrypted_password, email_confirmed_at) values ($1, $2, ${confirmed ? 'now()' : 'null'}) returning id::text`,
      [email, await hashPassword(password)],
    );
    return rows[0]!.id;
  };
  return {
    backend,
    settings,
    test,
    client,
    addUser,
    stop: async () => {
      await backend.close();
      await test.drop();
      rmSync(dataDir, { recursive: true, force: true });
      rmSync(identityOnly, { recursive: true, force: true });
    },
  };
}

function memoryStorage() {
  const map = new Map<string, string>();
  return {
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
  };
}

// A raw call for what the client cannot send (bad keys, broken bodies).
export async function raw(
  h: Harness,
  pathAndQuery: string,
  init: RequestInit = {},
): Promise<{ status: number; body: unknown; headers: Headers }> {
  const res = await fetch(`${h.backend.url}${pathAndQuery}`, {
    ...init,
    headers: { apikey: PUBLISHABLE_KEY, ...(init.headers ?? {}) },
  });
  // A body can be consumed only once, so it is read as text first. JSON is then parsed, broken
  // JSON comes back as the string, and an empty body, as from HEAD or a 204, becomes null.
  const text = await res.text();
  let body: unknown = text;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    body = text;
  }
  return { status: res.status, body, headers: res.headers };
}

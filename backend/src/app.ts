import { existsSync } from 'node:fs';
import path from 'node:path';

import type { Claims } from './auth/jwt';
import { createSignInThrottle, type SignInLimits } from './auth/throttle';
import { openDatabase, type Database } from './db/database';
import { applyMigrations, MIGRATIONS_DIR } from './db/migrate';
import { createGatewayServer, listen, type GatewayLogLevel, type GatewayServer } from './http/server';
import type { Gateway } from './http/types';
import { loadCatalog, type Catalog } from './rest/catalog';
import { SCHEDULED_WORK_MS, startScheduledWork } from './scheduledWork';
import type { Settings } from './settings';
import { applyAppConfigSettings } from './site/download';

export type Backend = {
  gateway: Gateway;
  server: GatewayServer;
  port: number;
  url: string;
  fresh: boolean;
  close: () => Promise<void>;
};

export type BackendOptions = {
  // An open database to use instead of the one the settings name (tests).
  db?: Database;
  migrationDirs?: string[];
  seed?: boolean;
  /** Run the database's timed jobs every this many milliseconds; 0 turns them off. */
  scheduledWorkMs?: number;
  /** How much the request log says; tests on an open database default to nothing. */
  logLevel?: GatewayLogLevel;
  /** How long one statement of a request may run on PostgreSQL before it is stopped. */
  statementTimeoutMs?: number;
  signInLimits?: SignInLimits;
};

// Every statement a request runs stops after this long on PostgreSQL. PGlite
// cannot stop a running statement; there the gateway bounds what a request may
// ask for instead (served operators, embed and nesting limits).
export const STATEMENT_TIMEOUT_MS = 5000;

function withStatementTimeout(db: Database, ms: number): Database {
  if (db.kind !== 'postgres') return db;
  return {
    ...db,
    transaction: (fn) =>
      db.transaction(async (tx) => {
        await tx.query("select set_config('statement_timeout', $1, true)", [String(ms)]);
        return fn(tx);
      }),
  };
}

type SeedModule = { seed: (db: Database, settings: Settings) => Promise<unknown> };

function seedModule(): SeedModule | null {
  const here = path.join(__dirname, 'seed');
  if (!['.ts', '.js'].some((ext) => existsSync(here + ext))) return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require(here) as Partial<SeedModule>;
  return typeof loaded.seed === 'function' ? (loaded as SeedModule) : null;
}

// How often a name the catalog lacks may make it be read again (a migration may
// have added it); requests for made-up names must not keep the database busy.
const CATALOG_RELOAD_MS = 2000;

export function makeGateway(
  ownerDb: Database,
  settings: Settings,
  limits: { statementTimeoutMs?: number; signInLimits?: SignInLimits } = {},
): Gateway {
  const db = withStatementTimeout(ownerDb, limits.statementTimeoutMs ?? STATEMENT_TIMEOUT_MS);
  let cached: Promise<Catalog> | null = null;
  let loadedAt = 0;
  const load = () => {
    loadedAt = Date.now();
    return (cached = db.transaction((tx) => loadCatalog(tx)));
  };
  const reloadCatalog = () => (cached && Date.now() - loadedAt < CATALOG_RELOAD_MS ? cached : load());
  return {
    db,
    settings,
    catalog: () => cached ?? load(),
    reloadCatalog,
    signInThrottle: createSignInThrottle(limits.signInLimits),
    runAs: <T>(claims: Claims | null, fn: (tx: Parameters<Parameters<Database['transaction']>[0]>[0]) => Promise<T>) =>
      db.transaction(async (tx) => {
        // The role name is one of two constants, never taken from the request.
        await tx.query(claims ? 'set local role authenticated' : 'set local role anon');
        await tx.query("select set_config('request.jwt.claims', $1, true), set_config('TimeZone', 'UTC', true)", [
          JSON.stringify(claims ?? { role: 'anon' }),
        ]);
        return fn(tx);
      }),
  };
}

export async function startBackend(settings: Settings, options: BackendOptions = {}): Promise<Backend> {
  const db =
    options.db ??
    (await openDatabase({ databaseUrl: settings.databaseUrl, pgliteDir: path.join(settings.dataDir, 'pglite') }));
  const { fresh } = await applyMigrations(db, options.migrationDirs ?? [MIGRATIONS_DIR]);
  if (fresh && options.seed !== false) {
    const module = seedModule();
    if (module) await module.seed(db, settings);
  }
  await applyAppConfigSettings(db, settings.site);
  const gateway = makeGateway(db, settings, options);
  await gateway.catalog();
  const server = await createGatewayServer(gateway, options.logLevel ?? (options.db ? 'silent' : 'info'));
  const port = await listen(server, settings.port);
  const workEvery = options.scheduledWorkMs ?? (options.db ? 0 : SCHEDULED_WORK_MS);
  const scheduled =
    workEvery > 0
      ? startScheduledWork(db, workEvery, (error) =>
          console.warn('[backend] scheduled work failed:', error instanceof Error ? error.message : error),
        )
      : null;
  const close = async () => {
    scheduled?.stop();
    server.server.closeAllConnections?.();
    await server.close();
    if (!options.db) await db.close();
  };
  return { gateway, server, port, url: `http://127.0.0.1:${port}`, fresh, close };
}

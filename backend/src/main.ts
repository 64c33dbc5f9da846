/*
 * Runs the local backend as a process: it reads the environment, derives the settings, starts the
 * server, then prints where it listens, where its data lies and which seeded accounts can sign in.
 * Those lines wait until startBackend has resolved, so a failed start never shows them. From then
 * on SIGINT or SIGTERM closes the backend and ends the process.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { startBackend } from './app';
import { logLevelFrom } from './http/server';
import { loadSettings, readEnvironment, type Settings } from './settings';

const ROOT = path.resolve(__dirname, '../..');

/**
 * Accounts without an email are left out. A password counts as the default only if the example
 * text holds the exact line, such as SEED_ADMIN_PASSWORD=abc for the password abc; otherwise the
 * line names just the setting.
 */
function signInHelp(settings: Settings, exampleText: string): string[] {
  const lines: string[] = [];
  const accounts = [
    ['customer', settings.seed.customer, 'SEED_CUSTOMER_PASSWORD'],
    ['driver', settings.seed.driver, 'SEED_DRIVER_PASSWORD'],
    ['administrator', settings.seed.admin, 'SEED_ADMIN_PASSWORD'],
    ['customer 2', settings.seed.customer2, 'SEED_CUSTOMER2_PASSWORD'],
    ['driver 2', settings.seed.driver2, 'SEED_DRIVER2_PASSWORD'],
    ['pending driver', settings.seed.driverPending, 'SEED_DRIVER_PENDING_PASSWORD'],
    ['rejected driver', settings.seed.driverRejected, 'SEED_DRIVER_REJECTED_PASSWORD'],
    ['driver, no row', settings.seed.driverNoRow, 'SEED_DRIVER_NO_ROW_PASSWORD'],
    ['driver, no row (documents)', settings.seed.driverNoRowDocuments, 'SEED_DRIVER_NO_ROW_DOCUMENTS_PASSWORD'],
    ['approved cyclist', settings.seed.driverCyclist, 'SEED_DRIVER_CYCLIST_PASSWORD'],
    ['neighbour', settings.seed.neighbour, 'SEED_NEIGHBOUR_PASSWORD'],
  ] as const;
  for (const [label, account, setting] of accounts) {
    if (!account?.email) continue;
    // The password itself is shown only when it is still the public development default.
    const fromExample = exampleText.split(/\r?\n/).includes(`${setting}=${account.password}`);
    const where = fromExample
      ? `password "${account.password}" (the default of .env.example)`
      : `password from ${setting}`;
    // padEnd fills short labels to 15 characters but cuts none, so "driver, no row (documents)"
    // pushes its email to the right.
    lines.push(
      `  ${label.padEnd(15)} ${account.email}  ${account.password ? where : `no password: set ${setting} to seed this account`}`,
    );
  }
  return lines;
}

async function main() {
  const env = readEnvironment(ROOT);
  const settings = loadSettings(env, ROOT);
  const logLevel = logLevelFrom(env.BACKEND_LOG_LEVEL);
  // An unset level passes without a warning; an unaccepted one is reported, and both start at
  // info.
  if (env.BACKEND_LOG_LEVEL && !logLevel)
    console.warn(`[backend] BACKEND_LOG_LEVEL "${env.BACKEND_LOG_LEVEL}" is not a log level; logging at info`);
  const backend = await startBackend(settings, { logLevel: logLevel ?? 'info' });
  const examplePath = path.join(ROOT, '.env.example');
  const help = signInHelp(settings, existsSync(examplePath) ? readFileSync(examplePath, 'utf8') : '');
  console.log(
    `Local backend on ${backend.url} (${settings.databaseUrl ? 'PostgreSQL at DATABASE_URL' : `PGlite in ${path.join(settings.dataDir, 'pglite')}`})`,
  );
  console.log(
    `  mail outbox: ${path.join(settings.dataDir, 'outbox.jsonl')}; files: ${path.join(settings.dataDir, 'storage')}`,
  );
  if (help.length) console.log(['Sign in with:', ...help].join('\n'));
  else
    console.log(
      'No seeded accounts: set SEED_CUSTOMER_EMAIL, SEED_DRIVER_EMAIL and SEED_ADMIN_EMAIL (and their passwords) in .env, then start on an empty data folder.',
    );
  if (!backend.fresh) console.log('  (existing database: the seed ran when it was first made)');
  // finally also runs when close rejects, so a failed shutdown still ends the process, with code
  // 0.
  const stop = () => {
    backend.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// The explicit exit matters because handles opened by a half-finished start could keep the process
// alive.
main().catch((error: unknown) => {
  console.error('[backend] could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});

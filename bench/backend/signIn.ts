// Sign-in under load: 2,000 password sign-ins over HTTP, 50 at a time, with
// 2,000, 14,000 and 102,000 accounts, on PostgreSQL and PGlite; it prints how
// long they took, each sign-in's median and p95, and a plain REST read's
// latency meanwhile (signed in, every 50 ms, timed from when it fell due).
//
// Settings (environment): DATABASE_URL (otherwise a throwaway cluster),
// BENCH_DATABASES ("postgres,pglite"), BENCH_ACCOUNTS ("2000,14000,102000"),
// BENCH_SIGN_INS (2000), BENCH_CONCURRENCY (50), BENCH_CLOCK (see clock.ts).
import { loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';

import { BENCH_CLOCK, clockLine, faketimeEnvironment, shiftProcessClock } from './clock';
import { benchBackend, KEY, signedInHeaders } from './gateway';
import { startPostgres, throwawayDatabase } from './postgresServer';
import { ms, q3, quantiles, scheduledReads } from './restReads';
import { hashPassword } from '../../backend/src/auth/passwords';
import { openPglite, type Database } from '../../backend/src/db/database';
import { applyMigrations } from '../../backend/src/db/migrate';

const env = process.env;
const DATABASES = (env.BENCH_DATABASES ?? 'postgres,pglite').split(',').map((s) => s.trim());
const ACCOUNTS = (env.BENCH_ACCOUNTS ?? '2000,14000,102000').split(',').map((s) => Number(s.trim()));
const SIGN_INS = Number(env.BENCH_SIGN_INS ?? 2000);
const CONCURRENCY = Number(env.BENCH_CONCURRENCY ?? 50);
const PASSWORD = 'bench password of twenty';

const load = () =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(', ');

/**
 * Fills an empty database with accounts, then runs the sign-ins and the background reads against
 * one gateway. The caller keeps ownership of `db` and closes it afterwards.
 */
async function scenario(db: Database, accounts: number) {
  await applyMigrations(db);
  // Every account shares one hash: hashing a hundred thousand would take longer than the bench.
  await db.query(
    `insert into auth.users (email, encrypted_password, email_confirmed_at, raw_user_meta_data)
     select 'user' || g || '@bench.test', $2, now(), jsonb_build_object('role', 'customer', 'full_name', 'User ' || g)
       from generate_series(1, $1::int) g`,
    [accounts, await hashPassword(PASSWORD)],
  );
  // Refreshes the planner's statistics after the bulk insert, so queries are planned for the real
  // number of rows.
  await db.exec('vacuum (analyze) auth.users, public.profiles');
  // All the sign-ins come from one address and accounts repeat once there are more sign-ins than
  // accounts, so limits of a billion keep throttling out of the figures.
  const backend = await benchBackend(db, { signInLimits: { perAccount: 1e9, perAddress: 1e9, windowMs: 60_000 } });
  try {
    const { rows } = await db.query<{ id: string }>("select id::text from auth.users where email = 'user1@bench.test'");
    // Started before the first sign-in and stopped after the last, so the reads span the whole
    // load.
    const reads = scheduledReads(
      `${backend.url}/rest/v1/app_config?select=id`,
      await signedInHeaders(db, backend, rows[0]!.id),
    );
    const times: number[] = [];
    let next = 0;
    let failed = 0;
    const started = performance.now();
    const worker = async () => {
      // The workers share `next`; nothing is awaited between reading and raising it, so each index
      // is taken once. The stride of 7919 scatters neighbouring indexes: with 2,000 accounts, 0, 1
      // and 2 sign in as user1, user1920 and user1839, and 2,000 sign-ins reach every account
      // once.
      for (let i = next++; i < SIGN_INS; i = next++) {
        // Spread over the accounts, and each sign-in a session more for its account.
        const email = `user${1 + ((i * 7919) % accounts)}@bench.test`;
        const t = performance.now();
        const reply = await fetch(`${backend.url}/auth/v1/token?grant_type=password`, {
          method: 'POST',
          headers: { apikey: KEY, 'Content-Type': 'application/json' },
          body: JSON.stringify({ email, password: PASSWORD }),
        });
        // Reading the body before taking the time makes the figure cover the whole reply. A reply
        // other than 200 is counted as refused but still timed; a dropped connection rejects and
        // ends the run.
        await reply.text();
        if (reply.status !== 200) failed += 1;
        times.push(performance.now() - t);
      }
    };
    await Promise.all(Array.from({ length: CONCURRENCY }, worker));
    const took = performance.now() - started;
    // `took` is fixed before the reads are stopped, so waiting for those still in flight does not
    // lengthen it.
    return { took, signIn: quantiles(times), failed, read: await reads.stop() };
  } finally {
    await backend.stop();
  }
}

async function main() {
  shiftProcessClock(BENCH_CLOCK);
  let server: { url: string; stop: () => void } | null = null;
  const lines = [
    `load average at start: ${load()}; ${SIGN_INS} sign-ins, ${CONCURRENCY} at a time; ${clockLine(BENCH_CLOCK, Boolean(env.DATABASE_URL))}`,
    '',
    '| database | accounts | all sign-ins | sign-in median / p95 / max | refused | REST read median / p95 / max | load |',
    '|---|---|---|---|---|---|---|',
  ];
  try {
    for (const kind of DATABASES) {
      // Started when first needed and then reused for every account count; with DATABASE_URL set,
      // no cluster is started.
      if (kind === 'postgres' && !env.DATABASE_URL && !server)
        server = await startPostgres(undefined, faketimeEnvironment(BENCH_CLOCK));
      for (const accounts of ACCOUNTS) {
        console.error(`${kind}, ${accounts} accounts`);
        // One name serves every account count because each database is dropped before the next is
        // created; the process id keeps simultaneous runs apart.
        const { db, drop } =
          kind === 'pglite'
            ? { db: await openPglite(), drop: async () => {} }
            : await throwawayDatabase(env.DATABASE_URL ?? server!.url, `vantoli_signin_${process.pid}`);
        try {
          const r = await scenario(db, accounts);
          lines.push(
            `| ${kind} | ${accounts.toLocaleString('en-CA')} | ${ms(r.took)} ms | ${q3(r.signIn)} | ${r.failed} | ${q3(quantiles(r.read.times))} (${r.read.failed} failed) | ${load()} |`,
          );
          // Each row also goes to stderr as progress, while stdout gets the whole table once at
          // the end, so redirecting stdout captures just the table.
          console.error(lines.at(-1));
        } finally {
          // Closed first so the bench's own connections are gone before the drop; both run even
          // when the scenario throws, which leaves the server free to stop.
          await db.close();
          await drop();
        }
      }
    }
  } finally {
    server?.stop();
  }
  lines.push('', `load average at end: ${load()}`);
  console.log(lines.join('\n'));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

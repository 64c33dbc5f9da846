// Live changes to many listeners: a gateway over PostgreSQL or PGlite, 200 and
// 1,000 sockets each with one channel on request updates (filtered on the one
// request that changes, or unfiltered), three in four of them administrators
// who may read the row and the rest customers who may not. The request changes
// ten times a second; the bench prints the delivery latency (median, p95, max),
// lost and wrongly delivered events, and a plain REST read's latency meanwhile
// (every 50 ms on a fixed schedule, each timed from when it fell due). It runs
// on a city of the backend bench's size (see city.ts), loaded once per
// database, at the bench's fixed clock.
//
// Settings (environment): DATABASE_URL (otherwise a throwaway cluster),
// BENCH_DATABASES ("postgres,pglite"), BENCH_LISTENERS ("200,1000"),
// BENCH_CHANGES (50), BENCH_CHANGES_PER_SECOND (10), BENCH_SIZE (open requests
// of the city, 100,000), BENCH_HISTORY_PER_OPEN (10), BENCH_CLOCK (see clock.ts).
import { loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';

import WebSocket from 'ws';

import { loadCity } from './city';
import { BENCH_CLOCK, clockLine, faketimeEnvironment, shiftProcessClock } from './clock';
import { benchBackend, KEY, signedInHeaders } from './gateway';
import { startPostgres, throwawayDatabase } from './postgresServer';
import { q3, quantiles, scheduledReads } from './restReads';
import type { Backend } from '../../backend/src/app';
import { openPglite, type Database } from '../../backend/src/db/database';
import { applyMigrations } from '../../backend/src/db/migrate';

const env = process.env;
const DATABASES = (env.BENCH_DATABASES ?? 'postgres,pglite').split(',').map((s) => s.trim());
const LISTENERS = (env.BENCH_LISTENERS ?? '200,1000').split(',').map((s) => Number(s.trim()));
const CHANGES = Number(env.BENCH_CHANGES ?? 50);
const PER_SECOND = Number(env.BENCH_CHANGES_PER_SECOND ?? 10);
const SIZE = Number(env.BENCH_SIZE ?? 100_000);
const HISTORY_PER_OPEN = Number(env.BENCH_HISTORY_PER_OPEN ?? 10);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The caller closes db first and then calls drop. PGlite runs inside this process, so it has
 * nothing to drop.
 */
async function openDb(
  kind: string,
  server: { url: string } | null,
): Promise<{ db: Database; drop: () => Promise<void> }> {
  if (kind === 'pglite') {
    const db = await openPglite();
    return { db, drop: async () => {} };
  }
  // Without DATABASE_URL this needs a server, which main starts before it asks for 'postgres'.
  return throwawayDatabase(env.DATABASE_URL ?? server!.url, `vantoli_fanout_${process.pid}`);
}

/**
 * Arrival times are kept by the changed title, so an event delivered twice counts once, with its
 * later time.
 */
type Socket = { ws: WebSocket; reader: boolean; arrivals: Map<string, number> };

/**
 * Resolves only once the gateway has confirmed the join, so a change made afterwards can't be
 * missed for want of a subscription.
 */
async function openListener(backend: Backend, token: string, filter: string | null, reader: boolean): Promise<Socket> {
  // Only the first 'http' is replaced, which also turns https into wss.
  const ws = new WebSocket(
    `${backend.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${KEY}&vsn=2.0.0&eventsPerSecond=100`,
  );
  await new Promise((done, fail) => ws.once('open', done).once('error', fail));
  const arrivals = new Map<string, number>();
  // The handler is attached before the join is sent below, so the reply can't arrive unheard. A
  // refused join rejects with the payload as its message.
  const joined = new Promise<void>((done, fail) =>
    ws.on('message', (data) => {
      const [, ref, , event, payload] = JSON.parse(String(data)) as [
        unknown,
        unknown,
        string,
        string,
        Record<string, unknown>,
      ];
      // 'j' is the reference the join message carries as its second element, so replies to
      // anything else are passed over.
      if (event === 'phx_reply' && ref === 'j')
        return payload.status === 'ok' ? done() : fail(new Error(JSON.stringify(payload)));
      if (event === 'postgres_changes') {
        const title = String((payload.data as { record: { title: string } }).record.title);
        arrivals.set(title, performance.now());
      }
    }),
  );
  const listen = { event: 'UPDATE', schema: 'public', table: 'delivery_requests', ...(filter ? { filter } : {}) };
  ws.send(
    JSON.stringify([
      'j',
      'j',
      'realtime:bench',
      'phx_join',
      { config: { postgres_changes: [listen] }, access_token: token },
    ]),
  );
  await joined;
  return { ws, reader, arrivals };
}

/**
 * One row of the table: it creates its own users and request, connects the listeners, sends the
 * changes and counts what arrived. With 200 listeners and 50 changes, 150 readers should receive
 * 7,500 events, and the other 50 none.
 */
async function scenario(db: Database, backend: Backend, listeners: number, filtered: boolean) {
  const readers = Math.round(listeners * 0.75);
  const tag = `${listeners}${filtered ? 'f' : 'u'}`;
  const { rows: users } = await db.query<{ id: string; n: number }>(
    `insert into auth.users (email, encrypted_password, email_confirmed_at, raw_user_meta_data)
     select 'fan' || $1 || '-' || g || '@bench.test', 'x', now(), jsonb_build_object('role', 'customer', 'full_name', 'Listener ' || g)
       from generate_series(1, $2::int) g returning id::text, (split_part(split_part(email, '-', 2), '@', 1))::int as n`,
    [tag, listeners + 1],
  );
  // The order of returned rows isn't guaranteed, so they are sorted before the owner is split off.
  users.sort((a, b) => a.n - b.n);
  const [owner, ...rest] = users;
  await db.query(
    `update public.profiles set onboarded_at = now(), phone = '+14165550100' where email like 'fan%@bench.test'`,
  );
  // The first users of rest become administrators, the same ones the socket loop marks as readers
  // with i < readers; the two must agree or the lost and wrong counts mean nothing.
  await db.query(
    `update public.profiles set role = 'admin' where id = any(array(select jsonb_array_elements_text($1::jsonb))::uuid[])`,
    [JSON.stringify(rest.slice(0, readers).map((u) => u.id))],
  );
  // The request is inserted as its owner. The claims and the role are both local to this
  // transaction, so the later updates run under the connection's own role again.
  const { rows } = await db.transaction(async (tx) => {
    await tx.query(`select set_config('request.jwt.claims', $1, true)`, [
      JSON.stringify({ sub: owner!.id, role: 'authenticated' }),
    ]);
    await tx.query('set local role authenticated');
    return tx.query<{ id: string }>(
      `insert into public.delivery_requests (title, priority, time_band, item_size, offer_cents, payment_method,
         pickup_point, pickup_label, pickup_address, dropoff_point, dropoff_label, dropoff_address)
       values ('start', 'three_days', 'any', 'bag', 1500, 'cash', public.geo_point_from_text('SRID=4326;POINT(-79.40 43.65)'), 'Shop', '1 Main St',
               public.geo_point_from_text('SRID=4326;POINT(-79.38 43.66)'), 'Home', '2 Main St') returning id::text`,
    );
  });
  const request = rows[0]!.id;
  const sockets: Socket[] = [];
  for (const [i, u] of rest.entries()) {
    const token = (await signedInHeaders(db, backend, u.id)).Authorization!.replace('Bearer ', '');
    sockets.push(await openListener(backend, token, filtered ? `id=eq.${request}` : null, i < readers));
  }

  // A plain read every 50 ms while the changes go out.
  const reads = scheduledReads(`${backend.url}/rest/v1/app_config?select=id`, { apikey: KEY }, 50);
  const sentAt = new Map<string, number>();
  const started = performance.now();
  for (let i = 0; i < CHANGES; i += 1) {
    // Due times count from the start, not from the previous change, so a slow update doesn't push
    // back the rest: at 10 per second, change 7 is due at 700 ms. A late one goes out at once.
    const due = started + (i * 1000) / PER_SECOND;
    await sleep(Math.max(0, due - performance.now()));
    const title = `change ${i}`;
    // Taken before the update, so the delivery latency includes the time the database needs to
    // make the change. An event may arrive before sentAt is filled, which is harmless because the
    // map is read only after the loop.
    const t = performance.now();
    await db.query('update public.delivery_requests set title = $2 where id = $1', [request, title]);
    sentAt.set(title, t);
  }
  // Everything still on its way gets up to 30 s.
  const expected = readers * CHANGES;
  const delivered = () => sockets.filter((s) => s.reader).reduce((n, s) => n + s.arrivals.size, 0);
  // Ends early once every expected event is in. Events that reach non-readers aren't counted here,
  // so they can't cut the wait short.
  for (let waited = 0; waited < 30_000 && delivered() < expected; waited += 100) await sleep(100);
  // The reads go on through the wait above, so their figures cover the last deliveries too.
  const readsDone = await reads.stop();
  const latencies: number[] = [];
  for (const s of sockets.filter((x) => x.reader)) {
    for (const [title, at] of s.arrivals) latencies.push(at - sentAt.get(title)!);
  }
  const wrong = sockets.filter((s) => !s.reader).reduce((n, s) => n + s.arrivals.size, 0);
  for (const s of sockets) s.ws.terminate();
  return {
    latency: quantiles(latencies),
    lost: expected - delivered(),
    wrong,
    read: quantiles(readsDone.times),
    readFailed: readsDone.failed,
  };
}

const load = () =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(', ');

async function main() {
  // Comes first so that everything after it sees the shifted time. Latencies are unaffected, since
  // they use performance.now() and not Date.
  shiftProcessClock(BENCH_CLOCK);
  let server: { url: string; stop: () => void } | null = null;
  const lines = [
    `load average at start: ${load()}; ${CHANGES} changes at ${PER_SECOND} per second; a city of ${SIZE.toLocaleString('en-CA')} open requests; ${clockLine(BENCH_CLOCK, Boolean(env.DATABASE_URL))}`,
    '',
    '| database | listeners | channels | delivery median / p95 / max | lost | wrongly delivered | REST read median / p95 / max | load |',
    '|---|---|---|---|---|---|---|---|',
  ];
  try {
    for (const kind of DATABASES) {
      // Started at most once and only when needed: a run with PGlite alone, or with DATABASE_URL
      // set, starts no cluster.
      if (kind === 'postgres' && !env.DATABASE_URL && !server)
        server = await startPostgres(undefined, faketimeEnvironment(BENCH_CLOCK));
      // One city per database, every scenario on it with listeners of its own.
      const { db, drop } = await openDb(kind, server);
      try {
        await applyMigrations(db);
        console.error(`${kind}: loading a city of ${SIZE} open requests`);
        // With the defaults this is 100,000 open requests and 1,000,000 finished ones.
        await loadCity(db, SIZE, SIZE * HISTORY_PER_OPEN);
        const backend = await benchBackend(db);
        try {
          for (const listeners of LISTENERS) {
            for (const filtered of [true, false]) {
              console.error(`${kind}, ${listeners} listeners, ${filtered ? 'filtered' : 'unfiltered'}`);
              const r = await scenario(db, backend, listeners, filtered);
              lines.push(
                `| ${kind} | ${listeners} | ${filtered ? 'filtered' : 'unfiltered'} | ${q3(r.latency)} | ${r.lost} | ${r.wrong} | ${q3(r.read)} (${r.readFailed} failed) | ${load()} |`,
              );
              // Progress goes to stderr, which leaves stdout with nothing but the finished table.
              console.error(lines.at(-1));
            }
          }
        } finally {
          await backend.stop();
        }
      } finally {
        // The order matters: the backend has stopped by now, and the connection closes before the
        // drop because PostgreSQL refuses to drop a database that is still in use.
        await db.close();
        await drop();
      }
    }
  } finally {
    server?.stop();
  }
  lines.push('', `load average at end: ${load()}`);
  console.log(lines.join('\n'));
}

// By the time an error gets here, the finally blocks in main have run, so the exit doesn't skip
// the cleanup.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});

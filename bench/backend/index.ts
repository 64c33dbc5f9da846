// The backend at city scale: loads synthetic cities of 1,000, 10,000 and
// 100,000 open requests into PostgreSQL and PGlite and prints the median and
// 95th percentile of the driver's board, pins and home, of posting and claiming
// one request, and the timed jobs over several rounds with a plain REST read
// meanwhile; the board also by each sort and filter, for a downtown driver with
// a wide radius, and for thirty drivers of every kind (each driver's p95 over
// BENCH_RUNS reads), with the two most selective filters ($54 minimum offer;
// by deadline with only 'one_week' jobs) for the route driver and the thirty,
// and the board and pins over HTTP as the app reads them.
// Everything is measured at a fixed clock (BENCH_CLOCK, see clock.ts).
//
// Settings (environment): DATABASE_URL (a server to use; otherwise a throwaway
// cluster is started, on BENCH_POSTGRES_PORT when given), BENCH_DATABASES
// ("postgres,pglite"), BENCH_SIZES ("1000,10000,100000"), BENCH_RUNS (20 per
// measurement), BENCH_BUDGET_MS (time after which a measurement stops early,
// 60,000), BENCH_MIN_RUNS (3) and BENCH_HISTORY_PER_OPEN (finished requests
// loaded per open one, 10), BENCH_TIMED_ROUNDS (rounds of the timed jobs, 3)
// and BENCH_CLOCK ("tuesday 17:00" Toronto time, or "off").
import { loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';

import { CITY, loadCity, type City } from './city';
import { BENCH_CLOCK, clockLine, faketimeEnvironment, shiftProcessClock } from './clock';
import { benchBackend, signedInHeaders } from './gateway';
import { startPostgres, throwawayDatabase } from './postgresServer';
import { quantiles, scheduledReads } from './restReads';
import { openPglite, type Database, type Tx } from '../../backend/src/db/database';
import { applyMigrations } from '../../backend/src/db/migrate';
import { startScheduledWork } from '../../backend/src/scheduledWork';

const env = process.env;
const DATABASES = (env.BENCH_DATABASES ?? 'postgres,pglite').split(',').map((s) => s.trim());
const SIZES = (env.BENCH_SIZES ?? '1000,10000,100000').split(',').map((s) => Number(s.trim()));
const RUNS = Number(env.BENCH_RUNS ?? 20);
const BUDGET_MS = Number(env.BENCH_BUDGET_MS ?? 60_000);
const MIN_RUNS = Number(env.BENCH_MIN_RUNS ?? 3);
// Finished requests behind each open one (the timed jobs must not slow down with them).
const HISTORY_PER_OPEN = Number(env.BENCH_HISTORY_PER_OPEN ?? 10);
const TIMED_ROUNDS = Number(env.BENCH_TIMED_ROUNDS ?? 3);

type Figure = { median: number; p95: number; runs: number } | null;

function summarise(times: number[]): Figure {
  if (times.length === 0) return null;
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]!;
  return { median: at(0.5), p95: at(0.95), runs: times.length };
}

async function measure(work: (run: number) => Promise<boolean | void>, budgetMs = BUDGET_MS): Promise<Figure> {
  await work(-1); // warm-up, not counted
  const times: number[] = [];
  const started = performance.now();
  for (let run = 0; run < RUNS; run += 1) {
    if (times.length >= MIN_RUNS && performance.now() - started > budgetMs) break;
    const t0 = performance.now();
    const counted = await work(run);
    if (counted !== false) times.push(performance.now() - t0);
  }
  return summarise(times);
}

// One HTTP request's worth of work as the signed-in user, as the gateway runs it.
function asUser<T>(db: Database, id: string, fn: (tx: Tx) => Promise<T>): Promise<T> {
  return db.transaction(async (tx) => {
    await tx.query(`select set_config('request.jwt.claims', $1, true)`, [
      JSON.stringify({ sub: id, role: 'authenticated' }),
    ]);
    await tx.query('set local role authenticated');
    return fn(tx);
  });
}

const point = (lat: number, lng: number) => `SRID=4326;POINT(${lng} ${lat})`;

async function post(db: Database, customer: string, run: number) {
  // Spread over the city so each post meets a different crowd of drivers.
  const a = ((run + 7) * 0.618034) % 1;
  const b = ((run + 3) * 0.414214) % 1;
  const lat = CITY.lat + (a * 2 - 1) * CITY.halfLat * 0.8;
  const lng = CITY.lng + (b * 2 - 1) * CITY.halfLng * 0.8;
  await asUser(db, customer, (tx) =>
    tx.query(
      `insert into public.delivery_requests (title, priority, time_band, item_size, offer_cents, payment_method,
         pickup_point, pickup_label, pickup_address, dropoff_point, dropoff_label, dropoff_address)
       values ('Bench post', 'three_days', 'any', 'bag', 1500, 'cash', public.geo_point_from_text($1), 'Shop', '1 Main St',
               public.geo_point_from_text($2), 'Home', '2 Main St')`,
      [point(lat, lng), point(lat + 0.03, lng + 0.02)],
    ),
  );
}

type Row = Record<string, Figure | string>;

// More of the clock's work, for another round of the timed jobs: open requests
// past their deadline and price rises due, among requests the earlier rounds left alone.
async function dueAgain(db: Database, size: number, round: number) {
  await db.query(
    `update public.delivery_requests set deadline_at = now() - interval '1 minute'
      where status = 'open' and reference in (select 'BENCH' || g from generate_series($2::int, $1::int, 200) g)`,
    [size, 1 + 37 * round],
  );
  await db.query(
    `insert into public.request_offer_steps (request_id, step_at, offer_cents)
     select r.id, now() - interval '1 minute', r.offer_cents + 300 from public.delivery_requests r
      where r.status = 'open' and r.reference in (select 'BENCH' || g from generate_series($2::int, $1::int, 100) g)`,
    [size, 2 + 41 * round],
  );
}

async function runCity(db: Database, size: number): Promise<Row> {
  const t0 = performance.now();
  await applyMigrations(db);
  const city: City = await loadCity(db, size, size * HISTORY_PER_OPEN);
  const { rows: routes } = await db.query<{ per: string }>(
    'select round(count(*)::numeric / count(distinct driver_id), 2)::text as per from public.driver_routes',
  );
  console.error(
    `  loaded ${size} open requests in ${Math.round(performance.now() - t0)} ms; ${routes[0]!.per} routes per driver`,
  );
  const row: Row = {};
  const rpc = (who: string, sql: string) => () => asUser(db, who, (tx) => tx.query(sql)).then(() => undefined);

  row.board = await measure(rpc(city.routeDriver, 'select * from public.open_jobs_for_driver()'));
  row.pins = await measure(rpc(city.routeDriver, 'select * from public.open_job_pins_for_driver()'));
  row.home = await measure(rpc(city.routeDriver, 'select public.driver_home()'));
  row.near = await measure(rpc(city.nearDriver, 'select * from public.open_jobs_for_driver()'));
  const board = 'select * from public.open_jobs_for_driver';
  row.payout = await measure(rpc(city.routeDriver, `${board}(p_sort => 'payout')`));
  row.distance = await measure(rpc(city.routeDriver, `${board}(p_sort => 'distance')`));
  row.proximity = await measure(rpc(city.routeDriver, `${board}(p_match_kinds => array['proximity'])`));
  row.wide = await measure(rpc(city.wideDriver, `${board}()`));
  // The two most selective filters: few requests pass them, so the board reads
  // far down the deadlines to fill a page.
  const minOffer = `${board}(p_min_offer_cents => 5400)`;
  const urgentWeek = `${board}(p_sort => 'urgent', p_priorities => array['one_week'])`;
  row.minOffer = await measure(rpc(city.routeDriver, minOffer));
  row.urgentWeek = await measure(rpc(city.routeDriver, urgentWeek));
  // The board and the pins for thirty drivers of every kind: each driver's p95
  // over several reads (one slow read is the machine, not the driver), then the
  // median and the worst of those thirty p95s. The time budget is shared out
  // among the drivers so the slower engine still finishes.
  const acrossDrivers = async (sql: string): Promise<Figure> => {
    const p95s: number[] = [];
    for (const who of city.spread) {
      const figure = await measure(rpc(who, sql), BUDGET_MS / city.spread.length);
      p95s.push(figure!.p95);
    }
    return { median: summarise(p95s)!.median, p95: Math.max(...p95s), runs: p95s.length };
  };
  row.spread = await acrossDrivers(`${board}()`);
  row.spreadMinOffer = await acrossDrivers(minOffer);
  row.spreadUrgentWeek = await acrossDrivers(urgentWeek);
  row.nearPins = await measure(rpc(city.nearDriver, 'select * from public.open_job_pins_for_driver()'));
  row.spreadPins = await acrossDrivers('select * from public.open_job_pins_for_driver()');
  console.error('  board, pins and home measured');
  row.post = await measure((run) => post(db, city.posters[(run + 1) % city.posters.length]!, run));
  console.error('  posting measured');

  // Each claim is a different driver's first job, so the five-job limit never bites.
  const claimTimes: number[] = [];
  const claimStarted = performance.now();
  for (const who of city.claimers) {
    if (claimTimes.length > RUNS || (claimTimes.length > MIN_RUNS && performance.now() - claimStarted > BUDGET_MS))
      break;
    const jobs = await asUser(db, who, (tx) =>
      tx.query<{ j: { id: string } }>('select j from public.open_jobs_for_driver(p_limit => 1) j'),
    );
    const job = jobs.rows[0]?.j;
    if (!job) continue;
    const t = performance.now();
    await asUser(db, who, (tx) => tx.query('select public.claim_request($1)', [job.id]));
    claimTimes.push(performance.now() - t);
  }
  // The first claim warms up and is not counted.
  row.claim = summarise(claimTimes.slice(1));
  console.error('  claiming measured');

  // The board and the pins over HTTP as the app reads them, gateway included.
  const backend = await benchBackend(db);
  try {
    const rpc = async (who: string, name: string) => {
      const headers = { ...(await signedInHeaders(db, backend, who)), 'Content-Type': 'application/json' };
      return () =>
        fetch(`${backend.url}/rest/v1/rpc/${name}`, { method: 'POST', headers, body: '{}' }).then(async (r) => {
          await r.text();
          if (r.status !== 200) throw new Error(`${name} answered ${r.status}`);
        });
    };
    row.httpBoard = await measure(await rpc(city.routeDriver, 'open_jobs_for_driver'));
    row.httpPins = await measure(await rpc(city.routeDriver, 'open_job_pins_for_driver'));
    row.httpNear = await measure(await rpc(city.nearDriver, 'open_jobs_for_driver'));
    console.error('  board and pins over HTTP measured');

    // The timed jobs as the server runs them, over several rounds (each with
    // fresh work due), while a plain REST read goes out every 20 ms, each
    // timed from when it fell due: time the event loop spent blocked inside
    // the embedded database counts too. The reads pause while the bench itself
    // makes the next round's work due.
    const work = startScheduledWork(db, 1e9);
    const headers = await signedInHeaders(db, backend, city.posters[0]!);
    const rounds: number[] = [];
    const readTimes: number[] = [];
    let readFailures = 0;
    try {
      for (let round = 0; round < TIMED_ROUNDS; round += 1) {
        if (round > 0) await dueAgain(db, size, round);
        const reads = scheduledReads(`${backend.url}/rest/v1/app_config?select=id`, headers, 20);
        const started = performance.now();
        await work.tick();
        rounds.push(performance.now() - started);
        // Let the reads that fell due while the event loop was blocked go out too.
        await new Promise((resolve) => setTimeout(resolve, 100));
        const { times, failed } = await reads.stop();
        readTimes.push(...times);
        readFailures += failed;
      }
    } finally {
      work.stop();
    }
    const read = quantiles(readTimes);
    row.timed = summarise(rounds);
    row.timedRead = { median: read.median, p95: read.p95, runs: read.runs };
    row.timedReadMax = { median: read.max, p95: read.max, runs: 1 };
    row.timedReadFailed = String(readFailures);
  } finally {
    await backend.stop();
  }
  return row;
}

const COLUMNS: [string, string][] = [
  ['board', '`open_jobs_for_driver`'],
  ['pins', '`open_job_pins_for_driver`'],
  ['home', '`driver_home`'],
  ['near', 'board, 2 km radius, no routes'],
  ['payout', 'board by payout'],
  ['distance', 'board by distance'],
  ['proximity', 'board, proximity only'],
  ['wide', 'board, downtown, 20 km radius, no routes'],
  ['minOffer', 'board, $54 minimum offer'],
  ['urgentWeek', "board by deadline, 'one_week' only"],
  ['spread', "board of 30 drivers of every kind (median / worst of each driver's p95)"],
  ['spreadMinOffer', 'board of the 30, $54 minimum offer (median / worst p95)'],
  ['spreadUrgentWeek', "board of the 30 by deadline, 'one_week' only (median / worst p95)"],
  ['nearPins', 'pins, 2 km radius, no routes'],
  ['spreadPins', "pins of 30 drivers of every kind (median / worst of each driver's p95)"],
  ['post', 'posting one request'],
  ['claim', 'claiming one'],
  ['httpBoard', 'board over HTTP'],
  ['httpPins', 'pins over HTTP'],
  ['httpNear', 'board over HTTP, 2 km radius, no routes'],
  ['timed', 'timed jobs, one round (rounds)'],
  ['timedRead', 'REST read during the timed jobs (reads)'],
  ['timedReadMax', 'longest REST read during the timed jobs'],
  ['timedReadFailed', 'REST reads failed during the timed jobs'],
];

const cell = (f: Figure | string | undefined) => {
  if (!f || typeof f === 'string') return f ?? 'n/a';
  const ms = (x: number) => (x >= 100 ? Math.round(x).toLocaleString('en-CA') : x.toFixed(1));
  return f.runs === 1 ? `${ms(f.median)} ms` : `${ms(f.median)} / ${ms(f.p95)} ms (${f.runs})`;
};

async function main() {
  shiftProcessClock(BENCH_CLOCK);
  let server: { url: string; stop: () => void } | null = null;
  const results: Record<string, Record<number, Row>> = {};
  try {
    for (const kind of DATABASES) {
      results[kind] = {};
      for (const size of SIZES) {
        console.error(`${kind}, ${size} open requests`);
        let db: Database;
        let drop = async () => {};
        if (kind === 'postgres') {
          if (!env.DATABASE_URL && !server)
            server = await startPostgres(
              env.BENCH_POSTGRES_PORT ? Number(env.BENCH_POSTGRES_PORT) : undefined,
              faketimeEnvironment(BENCH_CLOCK),
            );
          ({ db, drop } = await throwawayDatabase(
            env.DATABASE_URL ?? server!.url,
            `vantoli_bench_${size}_${process.pid}`,
          ));
        } else {
          db = await openPglite();
        }
        try {
          results[kind]![size] = await runCity(db, size);
        } finally {
          await db.close();
          await drop();
        }
        printTables(results);
      }
    }
  } finally {
    server?.stop();
  }
}

function printTables(results: Record<string, Record<number, Row>>) {
  const lines: string[] = [];
  for (const [kind, bySize] of Object.entries(results)) {
    lines.push('', `${kind === 'postgres' ? 'PostgreSQL' : 'PGlite'} (median / p95, runs)`, '');
    lines.push(`| N open | ${COLUMNS.map(([, title]) => title).join(' | ')} |`);
    lines.push(`|---|${COLUMNS.map(() => '---').join('|')}|`);
    for (const [size, row] of Object.entries(bySize)) {
      lines.push(`| ${Number(size).toLocaleString('en-CA')} | ${COLUMNS.map(([key]) => cell(row[key])).join(' | ')} |`);
    }
  }
  lines.push(
    '',
    `load average: ${loadavg()
      .map((l) => l.toFixed(2))
      .join(', ')}; ${clockLine(BENCH_CLOCK, Boolean(env.DATABASE_URL))}`,
  );
  console.log(lines.join('\n'));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

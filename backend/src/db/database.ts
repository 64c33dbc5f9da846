import { performance } from 'node:perf_hooks';

import { PGlite } from '@electric-sql/pglite';
import { btree_gist } from '@electric-sql/pglite/contrib/btree_gist';
import { Client, Pool } from 'pg';

export type Row = Record<string, unknown>;
export type QueryResult<R = Row> = { rows: R[]; rowCount: number };

export type Tx = {
  query<R = Row>(sql: string, params?: unknown[]): Promise<QueryResult<R>>;
  // Several statements without parameters (migrations, seed scripts).
  exec(sql: string): Promise<void>;
};

export type ListenHealth = { lost?: (error: Error) => void; restored?: () => void };

/** Stops a listener; resolves once the database no longer delivers to it. */
export type Unlisten = () => Promise<void>;

export type Database = Tx & {
  kind: 'pglite' | 'postgres';
  // Runs fn inside BEGIN/COMMIT; any throw rolls everything back.
  transaction<T>(fn: (tx: Tx) => Promise<T>): Promise<T>;
  /**
   * Hands every notification on the channel (a lower-case word) to onPayload
   * once its transaction has committed. `lost` is told when notifications may
   * be missed (the listening connection failed and is being made again),
   * `restored` when they are delivered again.
   */
  listen(channel: string, onPayload: (payload: string) => void, health?: ListenHealth): Promise<Unlisten>;
  close(): Promise<void>;
};

const CHANNEL_NAME = /^[a-z_][a-z0-9_]{0,62}$/;

function checkedChannel(channel: string): string {
  if (!CHANNEL_NAME.test(channel)) throw new Error(`"${channel}" is not a notification channel name`);
  return channel;
}

// How long a failed listening connection waits before it is made again.
const RELISTEN_MS = 1000;

// PGlite runs in this process and answers through promises alone, so a long
// run of statements would never let the event loop take new requests, socket
// frames or timers. Past this much work without a break it gives them a turn.
const YIELD_AFTER_MS = 5;

function eventLoopTurns() {
  let since = performance.now();
  return async () => {
    if (performance.now() - since < YIELD_AFTER_MS) return;
    await new Promise<void>((resolve) => setImmediate(resolve));
    since = performance.now();
  };
}

// PGlite has one connection, so every statement and transaction waits its turn:
// two requests must never interleave inside one transaction.
function serialQueue(breather: () => Promise<void>) {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(work: () => Promise<T>): Promise<T> => {
    const turn = () => breather().then(work);
    const run = tail.then(turn, turn);
    tail = run.catch(() => undefined);
    return run;
  };
}

// PGlite converts a parameter bound for a boolean in JavaScript and throws an
// error without a state code for any text it does not know ("yes please", "2").
// Handed over as text, the value is read by the database itself, which answers
// exactly as PostgreSQL does (22P02 for a text that is not a boolean).
const BOOLEAN_TYPE = 16;
const PARAMETERS_AS_TEXT = { serializers: { [BOOLEAN_TYPE]: (value: unknown) => String(value) } };

export async function openPglite(dataDir?: string): Promise<Database> {
  // The board's search by place and deadline together needs btree_gist, which
  // PGlite loads only when asked (PostgreSQL ships it among its contrib modules).
  const extensions = { btree_gist };
  const pg = dataDir ? new PGlite(dataDir, { extensions }) : new PGlite({ extensions });
  await pg.waitReady;
  const breather = eventLoopTurns();
  const enqueue = serialQueue(breather);
  const direct: Tx = {
    async query<R>(sql: string, params: unknown[] = []) {
      // A long transaction gives the event loop its turns too (the connection stays its own).
      await breather();
      const result = await pg.query<R>(sql, params, PARAMETERS_AS_TEXT);
      return { rows: result.rows, rowCount: result.affectedRows ?? result.rows.length };
    },
    async exec(sql: string) {
      await pg.exec(sql);
    },
  };
  return {
    kind: 'pglite',
    query: (sql, params) => enqueue(() => direct.query(sql, params)),
    transaction: (fn) =>
      enqueue(async () => {
        await pg.query('begin');
        try {
          const value = await fn(direct);
          await pg.query('commit');
          return value;
        } catch (error) {
          await pg.query('rollback');
          throw error;
        }
      }),
    exec: (sql) => enqueue(async () => void (await pg.exec(sql))),
    // LISTEN is a statement too: run outside the queue it could land inside
    // another caller's open transaction and be undone by its rollback.
    listen: async (channel, onPayload) => {
      const name = checkedChannel(channel);
      const stop = await enqueue(() => pg.listen(name, onPayload));
      return () => enqueue(() => stop());
    },
    close: () => enqueue(() => pg.close()),
  };
}

// A connection of its own per listener: pooled connections come and go, and a
// LISTEN lives only as long as the connection that ran it.
async function listenOnServer(
  url: string,
  channel: string,
  onPayload: (payload: string) => void,
  health: ListenHealth = {},
): Promise<Unlisten> {
  const name = checkedChannel(channel);
  let client: Client | null = null;
  let stopped = false;
  let retry: ReturnType<typeof setTimeout> | null = null;
  const connect = async () => {
    const next = new Client({ connectionString: url });
    next.on('notification', (message) => {
      if (message.channel === name) onPayload(message.payload ?? '');
    });
    next.on('error', (error) => lost(next, error));
    try {
      await next.connect();
      await next.query(`listen ${name}`);
    } catch (error) {
      await next.end().catch(() => undefined);
      throw error;
    }
    if (stopped) return void (await next.end().catch(() => undefined));
    client = next;
  };
  const again = () => {
    retry = null;
    if (stopped) return;
    connect().then(
      () => health.restored?.(),
      () => (retry = setTimeout(again, RELISTEN_MS)),
    );
  };
  const lost = (failed: Client, error: Error) => {
    if (stopped || client !== failed) return;
    client = null;
    void failed.end().catch(() => undefined);
    health.lost?.(error);
    retry = setTimeout(again, RELISTEN_MS);
  };
  await connect();
  return async () => {
    stopped = true;
    if (retry) clearTimeout(retry);
    const last = client;
    client = null;
    await last?.end().catch(() => undefined);
  };
}

export async function openPostgres(url: string): Promise<Database> {
  const pool = new Pool({ connectionString: url, max: 10 });
  // An idle client's network error must not bring the process down.
  pool.on('error', (error) => console.error('[db] idle connection failed:', error.message));
  await pool.query('select 1');
  const wrap = (client: {
    query: (sql: string, params?: unknown[]) => Promise<{ rows: unknown[]; rowCount: number | null }>;
  }): Tx => ({
    async query<R>(sql: string, params: unknown[] = []) {
      const result = await client.query(sql, params);
      return { rows: result.rows as R[], rowCount: result.rowCount ?? result.rows.length };
    },
    async exec(sql: string) {
      await client.query(sql);
    },
  });
  return {
    kind: 'postgres',
    query: (sql, params) => wrap(pool).query(sql, params),
    async transaction(fn) {
      const client = await pool.connect();
      try {
        await client.query('begin');
        const value = await fn(wrap(client));
        await client.query('commit');
        return value;
      } catch (error) {
        await client.query('rollback').catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    exec: (sql) => wrap(pool).exec(sql),
    listen: (channel, onPayload, health) => listenOnServer(url, channel, onPayload, health),
    close: () => pool.end(),
  };
}

export function openDatabase(options: { databaseUrl: string; pgliteDir?: string }): Promise<Database> {
  return options.databaseUrl ? openPostgres(options.databaseUrl) : openPglite(options.pgliteDir);
}

import { PGlite } from '@electric-sql/pglite';
import { Pool } from 'pg';

export type Row = Record<string, unknown>;
export type QueryResult<R = Row> = { rows: R[]; rowCount: number };

export type Tx = {
  query<R = Row>(sql: string, params?: unknown[]): Promise<QueryResult<R>>;
  // Several statements without parameters (migrations, seed scripts).
  exec(sql: string): Promise<void>;
};

export type Database = Tx & {
  kind: 'pglite' | 'postgres';
  // Runs fn inside BEGIN/COMMIT; any throw rolls everything back.
  transaction<T>(fn: (tx: Tx) => Promise<T>): Promise<T>;
  close(): Promise<void>;
};

// PGlite has one connection, so every statement and transaction waits its turn:
// two requests must never interleave inside one transaction.
function serialQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(work: () => Promise<T>): Promise<T> => {
    const run = tail.then(work, work);
    tail = run.catch(() => undefined);
    return run;
  };
}

export async function openPglite(dataDir?: string): Promise<Database> {
  const pg = dataDir ? new PGlite(dataDir) : new PGlite();
  await pg.waitReady;
  const enqueue = serialQueue();
  const direct: Tx = {
    async query<R>(sql: string, params: unknown[] = []) {
      const result = await pg.query<R>(sql, params);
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
    close: () => enqueue(() => pg.close()),
  };
}

export async function openPostgres(url: string): Promise<Database> {
  const pool = new Pool({ connectionString: url, max: 10 });
  // An idle client's network error must not bring the process down.
  pool.on('error', (error) => console.error('[db] idle connection failed:', error.message));
  await pool.query('select 1');
  const wrap = (client: { query: (sql: string, params?: unknown[]) => Promise<{ rows: unknown[]; rowCount: number | null }> }): Tx => ({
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
    close: () => pool.end(),
  };
}

export function openDatabase(options: { databaseUrl: string; pgliteDir?: string }): Promise<Database> {
  return options.databaseUrl ? openPostgres(options.databaseUrl) : openPglite(options.pgliteDir);
}

import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Database } from './database';

export const MIGRATIONS_DIR = path.resolve(__dirname, '../../migrations');

type Migration = { name: string; sql: string; checksum: string };

const START_AFRESH =
  'Applied migrations are never edited: to start afresh, delete the .data/ folder (the embedded database) ' +
  'or drop and re-create the database named by DATABASE_URL, then start the backend again.';

/** Refuses to run on a database whose applied migrations no longer match their files. */
export class MigrationDriftError extends Error {
  constructor(problems: string[]) {
    super(`The database does not match the migrations: ${problems.join('; ')}. ${START_AFRESH}`);
    this.name = 'MigrationDriftError';
  }
}

// Line endings are left out of the sum so that a checkout that turns them into
// CRLF does not count as a change.
function checksumOf(sql: string): string {
  return createHash('sha256').update(sql.replace(/\r\n/g, '\n')).digest('hex');
}

function migrationsIn(dirs: string[]): Migration[] {
  return dirs
    .flatMap((dir) =>
      readdirSync(dir)
        .filter((f) => f.endsWith('.sql'))
        .map((f) => {
          const sql = readFileSync(path.join(dir, f), 'utf8');
          return { name: f, sql, checksum: checksumOf(sql) };
        }),
    )
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

async function appliedChecksums(db: Database): Promise<Map<string, string | null>> {
  await db.exec(
    'create table if not exists public._migrations (name text primary key, checksum text, applied_at timestamptz not null default now())',
  );
  // A database made before checksums were recorded has the table without the column.
  const { rows: column } = await db.query(
    `select 1 from information_schema.columns
      where table_schema = 'public' and table_name = '_migrations' and column_name = 'checksum'`,
  );
  const select = column.length
    ? 'select name, checksum from public._migrations'
    : 'select name, null as checksum from public._migrations';
  const { rows } = await db.query<{ name: string; checksum: string | null }>(select);
  return new Map(rows.map((r) => [r.name, r.checksum]));
}

// Applies every .sql file not yet recorded, in file-name order across the given
// folders, each in its own transaction, and records its checksum. Refuses to
// apply anything when a recorded file has changed, gone or was recorded without
// a checksum: the database would otherwise keep what the old file made, without
// a word. Answers whether the database was new.
export async function applyMigrations(
  db: Database,
  dirs: string[] = [MIGRATIONS_DIR],
): Promise<{ fresh: boolean; applied: string[] }> {
  const done = await appliedChecksums(db);
  const files = migrationsIn(dirs);
  const byName = new Map(files.map((m) => [m.name, m]));
  const problems = [...done]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .flatMap(([name, checksum]) => {
      const file = byName.get(name);
      if (!file) return [`${name} was applied but is no longer among the migrations (removed or renamed)`];
      if (checksum === null) return [`${name} was applied before checksums were recorded`];
      if (checksum !== file.checksum) return [`${name} has changed since it was applied`];
      return [];
    });
  if (problems.length) throw new MigrationDriftError(problems);
  const applied: string[] = [];
  for (const { name, sql, checksum } of files) {
    if (done.has(name)) continue;
    await db.transaction(async (tx) => {
      await tx.exec(sql);
      await tx.query('insert into public._migrations (name, checksum) values ($1, $2)', [name, checksum]);
    });
    applied.push(name);
  }
  return { fresh: done.size === 0, applied };
}

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Database } from './database';

export const MIGRATIONS_DIR = path.resolve(__dirname, '../../migrations');

// Applies every .sql file not yet recorded, in file-name order across the given
// folders, each in its own transaction. Answers whether the database was new.
export async function applyMigrations(
  db: Database,
  dirs: string[] = [MIGRATIONS_DIR],
): Promise<{ fresh: boolean; applied: string[] }> {
  await db.exec(
    'create table if not exists public._migrations (name text primary key, applied_at timestamptz not null default now())',
  );
  const done = new Set(
    (await db.query<{ name: string }>('select name from public._migrations')).rows.map((r) => r.name),
  );
  const files = dirs
    .flatMap((dir) =>
      readdirSync(dir)
        .filter((f) => f.endsWith('.sql'))
        .map((f) => ({ name: f, file: path.join(dir, f) })),
    )
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const applied: string[] = [];
  for (const { name, file } of files) {
    if (done.has(name)) continue;
    const sql = readFileSync(file, 'utf8');
    await db.transaction(async (tx) => {
      await tx.exec(sql);
      await tx.query('insert into public._migrations (name) values ($1)', [name]);
    });
    applied.push(name);
  }
  return { fresh: done.size === 0, applied };
}

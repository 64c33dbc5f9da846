import { randomBytes } from 'node:crypto';

import { openPglite, openPostgres, type Database } from '../src/db/database';

export type TestDatabase = { db: Database; drop: () => Promise<void> };

// An empty database for one test file: in-memory PGlite, or a fresh database
// on the server named by DATABASE_URL, dropped again afterwards.
export async function openTestDatabase(): Promise<TestDatabase> {
  const url = process.env.DATABASE_URL;
  if (!url) {
    const db = await openPglite();
    return { db, drop: () => db.close() };
  }
  const name = `vantoli_test_${randomBytes(6).toString('hex')}`;
  const admin = await openPostgres(url);
  await admin.query(`create database ${name}`);
  const target = new URL(url);
  target.pathname = `/${name}`;
  const db = await openPostgres(target.toString());
  return {
    db,
    drop: async () => {
      await db.close();
      await admin.query(`drop database if exists ${name} with (force)`);
      await admin.close();
    },
  };
}

/*
 * Runs applyMigrations against a real test database and two temporary folders of small SQL files,
 * and checks the result it returns, the tables it leaves and the rows in public._migrations. A new
 * database and folder tree are made before each test and removed after it, so a test may edit,
 * rename or delete its files freely. The first group follows what gets applied and recorded. The
 * second migrates once, makes the database and the files disagree, and expects the next run to
 * refuse.
 */
import { mkdirSync, mkdtempSync, renameSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { applyMigrations } from '../../src/db/migrate';
import { openTestDatabase, type TestDatabase } from '../testDatabase';

/**
 * The tail of the refusal checked below. toThrow with a string looks for it inside the error
 * message, so this text has to match the one applyMigrations throws character for character.
 */
const AFRESH =
  'Applied migrations are never edited: to start afresh, delete the .data/ folder (the embedded database) ' +
  'or drop and re-create the database named by DATABASE_URL, then start the backend again.';

let test: TestDatabase;
let root: string;
let first: string;
let second: string;

/**
 * Writing over an existing name replaces its content, so the same helper adds a new migration and
 * edits an applied one.
 */
function put(dir: string, name: string, sql: string) {
  writeFileSync(path.join(dir, name), sql);
}

/**
 * The doubled backslash reaches Postgres as one and makes the underscore literal: m_a is listed,
 * while a table whose name merely starts with m is not.
 */
async function tables(): Promise<string[]> {
  const { rows } = await test.db.query<{ name: string }>(
    `select table_name as name from information_schema.tables
      where table_schema = 'public' and table_name like 'm\\_%' order by 1`,
  );
  return rows.map((r) => r.name);
}

beforeEach(async () => {
  test = await openTestDatabase();
  root = mkdtempSync(path.join(tmpdir(), 'vantoli-migrate-'));
  first = path.join(root, 'first');
  second = path.join(root, 'second');
  mkdirSync(first);
  mkdirSync(second);
  // The lower number sits in the second folder on purpose: going folder by folder would run
  // 002_b.sql first, so the expected order proves that names are sorted across both.
  put(first, '002_b.sql', 'create table public.m_b (id int);');
  put(second, '001_a.sql', 'create table public.m_a (id int);');
});

afterEach(async () => {
  await test.drop();
  rmSync(root, { recursive: true, force: true });
});

describe('applying migrations', () => {
  it('applies each file once, in name order across the folders, and then only the new ones', async () => {
    expect(await applyMigrations(test.db, [first, second])).toEqual({
      fresh: true,
      applied: ['001_a.sql', '002_b.sql'],
    });
    expect(await applyMigrations(test.db, [first, second])).toEqual({ fresh: false, applied: [] });
    put(second, '003_c.sql', 'create table public.m_c (id int);');
    expect(await applyMigrations(test.db, [first, second])).toEqual({ fresh: false, applied: ['003_c.sql'] });
    expect(await tables()).toEqual(['m_a', 'm_b', 'm_c']);
    const { rows } = await test.db.query<{ name: string; checksum: string }>(
      'select name, checksum from public._migrations order by name',
    );
    expect(rows.map((r) => r.name)).toEqual(['001_a.sql', '002_b.sql', '003_c.sql']);
    expect(rows.every((r) => /^[0-9a-f]{64}$/.test(r.checksum))).toBe(true);
  });

  it('records nothing of a file that fails, and applies it once it is mended', async () => {
    // The create table in this file succeeds before the select fails, so the missing m_b below
    // shows that the whole file is rolled back, while 001_a.sql, applied before it, stays.
    put(first, '002_b.sql', 'create table public.m_b (id int); select no_such_function();');
    await expect(applyMigrations(test.db, [first, second])).rejects.toThrow(/no_such_function/);
    expect(await tables()).toEqual(['m_a']);
    put(first, '002_b.sql', 'create table public.m_b (id int);');
    expect((await applyMigrations(test.db, [first, second])).applied).toEqual(['002_b.sql']);
  });

  it('does not count a change of line endings as a change', async () => {
    put(first, '002_b.sql', '-- b\ncreate table public.m_b (id int);\n');
    await applyMigrations(test.db, [first, second]);
    put(first, '002_b.sql', '-- b\r\ncreate table public.m_b (id int);\r\n');
    expect((await applyMigrations(test.db, [first, second])).applied).toEqual([]);
  });
});

describe('refusing a database whose applied migrations drifted', () => {
  // Each drift is a function because the folder paths and the database exist only once beforeEach
  // has run, after this table is built.
  const cases: { what: string; drift: () => Promise<void> | void; problem: string }[] = [
    {
      what: 'an applied file was edited',
      drift: () => put(second, '001_a.sql', 'create table public.m_a (id int, extra text);'),
      problem: '001_a.sql has changed since it was applied',
    },
    {
      what: 'an applied file was removed',
      drift: () => unlinkSync(path.join(first, '002_b.sql')),
      problem: '002_b.sql was applied but is no longer among the migrations (removed or renamed)',
    },
    {
      what: 'an applied file was renamed',
      // The complaint names the old file that can't be found, not 001_first.sql, which would
      // otherwise look like a new migration.
      drift: () => renameSync(path.join(second, '001_a.sql'), path.join(second, '001_first.sql')),
      problem: '001_a.sql was applied but is no longer among the migrations (removed or renamed)',
    },
    {
      what: 'the database was migrated before checksums were recorded',
      // Both applied rows lose their checksum, so both are reported, in name order and joined by a
      // semicolon.
      drift: async () => {
        await test.db.exec('alter table public._migrations drop column checksum');
      },
      problem:
        '001_a.sql was applied before checksums were recorded; 002_b.sql was applied before checksums were recorded',
    },
  ];

  it.each(cases)('refuses to start when $what, saying how to start afresh', async ({ drift, problem }) => {
    await applyMigrations(test.db, [first, second]);
    await drift();
    // A pending file gives the refused run something it could wrongly apply.
    put(second, '003_c.sql', 'create table public.m_c (id int);');
    await expect(applyMigrations(test.db, [first, second])).rejects.toThrow(
      `The database does not match the migrations: ${problem}. ${AFRESH}`,
    );
    // Nothing new is applied on top of a drifted database.
    expect(await tables()).not.toContain('m_c');
  });
});

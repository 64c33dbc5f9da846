/*
 * Runs a private PostgreSQL cluster out of a temporary directory and creates named databases on a
 * server. `startPostgres` finds the binaries, settles on a port, runs `initdb` and `pg_ctl`, and
 * hands back a URL with a `stop` that deletes the directory. `throwawayDatabase` accepts that URL
 * or one for another server. Callers close the database, then drop it, then stop the server,
 * because each step needs the next one's target still running.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openPostgres, type Database } from '../../backend/src/db/database';

// A throwaway PostgreSQL cluster for the benchmark when no DATABASE_URL is
// given, so the benchmark runs on a machine with only the server binaries.

function serverBin(): string | null {
  const root = '/usr/lib/postgresql';
  try {
    // Compared as numbers because text order would put '9' after '16'; numerically 16 comes last
    // and is chosen.
    const versions = readdirSync(root).sort((a, b) => Number(a) - Number(b));
    const last = versions[versions.length - 1];
    return last ? path.join(root, last, 'bin') : null;
  } catch {
    return null;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 makes the system pick an unused port. The address is read before closing, and the
    // promise resolves once the port is released for PostgreSQL to bind.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** A cluster of its own; `serverEnv` goes to the server's processes (a shifted clock). */
export async function startPostgres(
  wantedPort?: number,
  serverEnv: Record<string, string> = {},
): Promise<{ url: string; stop: () => void }> {
  const bin = serverBin();
  if (!bin) throw new Error('PostgreSQL is not installed (apt-get install -y postgresql), or set DATABASE_URL.');
  const work = mkdtempSync(path.join(tmpdir(), 'vantoli-bench-pg-'));
  const asRoot = process.getuid?.() === 0;
  // The server refuses to run as root; the package's own account runs it.
  const run = (tool: string, args: string[], extra: Record<string, string> = {}) => {
    const assignments = Object.entries(extra).map(([k, v]) => `${k}=${v}`);
    return asRoot
      ? execFileSync('runuser', ['-u', 'postgres', '--', 'env', ...assignments, path.join(bin, tool), ...args], {
          stdio: 'pipe',
        })
      : execFileSync(path.join(bin, tool), args, { stdio: 'pipe', env: { ...process.env, ...extra } });
  };
  if (asRoot) {
    // `mkdtempSync` makes the directory private to root, so the postgres account could not create
    // its data, log and socket there.
    chmodSync(work, 0o777);
  }
  const port = wantedPort ?? (await freePort());
  const data = path.join(work, 'data');
  run('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C.UTF-8']);
  // `-w` waits for startup, so the returned URL can be used at once. `fsync=off` gives up crash
  // durability, which disposable data does not need.
  run(
    'pg_ctl',
    [
      '-D',
      data,
      '-l',
      path.join(work, 'server.log'),
      '-w',
      '-o',
      `-c listen_addresses=127.0.0.1 -c port=${port} -c unix_socket_directories=${work} -c fsync=off -c shared_buffers=256MB -c max_parallel_workers_per_gather=2`,
      'start',
    ],
    serverEnv,
  );
  const stop = () => {
    const args = ['-D', data, '-m', 'fast', '-w', 'stop'];
    if (asRoot) spawnSync('runuser', ['-u', 'postgres', '--', path.join(bin, 'pg_ctl'), ...args], { stdio: 'ignore' });
    else spawnSync(path.join(bin, 'pg_ctl'), args, { stdio: 'ignore' });
    // `spawnSync` does not throw when `pg_ctl` fails, so the directory is removed either way.
    rmSync(work, { recursive: true, force: true });
  };
  return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, stop };
}

/** A fresh database of this name on the server, dropped again by `drop`. */
export async function throwawayDatabase(
  url: string,
  name: string,
): Promise<{ db: Database; drop: () => Promise<void> }> {
  const admin = await openPostgres(url);
  // The name goes into the SQL unquoted and PostgreSQL folds it to lower case, while the URL keeps
  // it as given: pass a plain lower-case identifier.
  await admin.query(`drop database if exists ${name}`);
  await admin.query(`create database ${name}`);
  const target = new URL(url);
  target.pathname = `/${name}`;
  const db = await openPostgres(target.toString());
  return {
    db,
    drop: async () => {
      // A database cannot be dropped from a connection to itself, hence the separate admin
      // connection; `force` ends sessions still open on it.
      await admin.query(`drop database if exists ${name} with (force)`);
      await admin.close();
    },
  };
}

// Starts the local backend as a child process for one test run: its own
// loopback port, a fresh temporary data folder (so the embedded database is
// new and seeded) and the development settings of .env.example, whatever a
// developer's own .env says. `stop()` ends the child and removes the folder.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import envFile from '../scripts/envFile.js';

const { readEnvFile } = envFile;

const READY_TIMEOUT_MS = 90_000;
const STOP_TIMEOUT_MS = 10_000;
const POLL_MS = 150;

/** The settings of .env.example. */
export function exampleSettings(root) {
  return readEnvFile(join(root, '.env.example'));
}

const pause = (ms) => new Promise((done) => setTimeout(done, ms));

// Any HTTP answer means the gateway listens; it only does so once the
// database is migrated and seeded.
async function answers(url) {
  try {
    await fetch(`${url}/auth/v1/health`, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

export async function startLocalBackend({ root, port, quiet = false, env: extraEnv = {} }) {
  const url = `http://127.0.0.1:${port}`;
  if (await answers(url)) throw new Error(`something already answers on ${url}; stop it or pick another port`);

  const example = exampleSettings(root);
  const dataDir = mkdtempSync(join(tmpdir(), 'vantoli-backend-'));
  const env = {
    ...process.env,
    BACKEND_PORT: String(port),
    BACKEND_DATA_DIR: dataDir,
    DATABASE_URL: '',
    JWT_SECRET: '',
  };
  for (const key of Object.keys(example)) {
    if (key === 'EXPO_PUBLIC_SUPABASE_KEY' || key === 'LOCAL_PLACES_KEY' || key.startsWith('SEED_'))
      env[key] = example[key];
  }
  // A check may ask for settings of its own (configuration values, a published build).
  Object.assign(env, extraEnv);

  const output = [];
  // tsx passes the stop signal on to the node process it runs the backend in; left
  // in our process group, an interrupted run (Ctrl-C) ends it as well.
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['backend/src/main.ts'], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const keep = (stream, echo) =>
    stream.on('data', (chunk) => {
      output.push(String(chunk));
      if (echo && !quiet) process.stderr.write(`[backend] ${chunk}`);
    });
  keep(child.stdout, false);
  keep(child.stderr, true);
  const exited = new Promise((done) => child.once('exit', (code, signal) => done({ code, signal })));
  let gone = null;
  void exited.then((how) => (gone = how));

  const removeData = () => rmSync(dataDir, { recursive: true, force: true });
  const signalChild = (signal) => {
    try {
      process.kill(child.pid, signal);
    } catch {
      // it has already ended
    }
  };
  // A runner that ends without calling stop() must not leave the backend behind.
  const onExit = () => signalChild('SIGTERM');
  process.once('exit', onExit);
  const stop = async () => {
    if (!gone) {
      signalChild('SIGTERM');
      let timer;
      const late = new Promise((done) => (timer = setTimeout(done, STOP_TIMEOUT_MS, null)));
      const ended = await Promise.race([exited, late]);
      clearTimeout(timer);
      if (!ended) {
        signalChild('SIGKILL');
        await exited;
      }
    }
    process.off('exit', onExit);
    removeData();
  };

  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (!(await answers(url))) {
    if (gone || Date.now() > deadline) {
      await stop();
      const why = gone ? `exited (${gone.signal ?? gone.code})` : `did not answer within ${READY_TIMEOUT_MS / 1000} s`;
      throw new Error(`the local backend ${why}:\n${output.join('').trim()}`);
    }
    await pause(POLL_MS);
  }
  return { url, dataDir, publishableKey: example.EXPO_PUBLIC_SUPABASE_KEY, settings: example, stop };
}

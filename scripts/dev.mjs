// `npm start`: the local backend and the web app together, pointed at each
// other. Settings come from .env when present, else from .env.example.
// Stopping it (Ctrl-C, or a signal to npm) stops everything it started.
import { existsSync } from 'node:fs';

import envFile from './envFile.js';
import supervisor from './supervise.js';

const { readEnvFile } = envFile;
const { supervise } = supervisor;

const settings = { ...readEnvFile('.env.example'), ...readEnvFile('.env'), ...process.env };
const port = settings.BACKEND_PORT || '54321';
settings.BACKEND_PORT = port;
const backendUrl = `http://127.0.0.1:${port}`;
settings.EXPO_PUBLIC_SUPABASE_URL = backendUrl;
// The local backend serves the tracking page of recipient links ("/r/<token>"),
// so links made in development open on this machine instead of the product site.
settings.EXPO_PUBLIC_TRACKING_SITE_URL ||= backendUrl;
// Without a key of the real place-search service, typed addresses are looked
// up in the local backend's stand-in of it.
if (!(settings.EXPO_PUBLIC_PLACES_KEY ?? '').trim() && (settings.LOCAL_PLACES_KEY ?? '').trim()) {
  settings.EXPO_PUBLIC_PLACES_URL = backendUrl;
  settings.EXPO_PUBLIC_PLACES_KEY = settings.LOCAL_PLACES_KEY.trim();
}

const commands = [
  ...(existsSync('backend/src/main.ts')
    ? [{ label: 'backend', command: 'npx', args: ['tsx', 'backend/src/main.ts'] }]
    : []),
  { label: 'web app', command: 'npx', args: ['expo', 'start', '--web', '--port', settings.WEB_PORT || '8081'] },
];
const running = supervise(commands, { env: settings });

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => void running.stop(signal));
}
// npm itself, stopped by a signal, ends without passing it on: when the
// process that started this one is gone, everything it ran goes too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void running.stop('SIGTERM');
}, 1000).unref();
process.exitCode = await running.done;

// `npm start`: the local backend and the web app together, pointed at each
// other. Settings come from .env when present, else from .env.example.
// Stopping it (Ctrl-C, or a signal to npm) stops everything it started.
import { existsSync } from 'node:fs';

import devSettingsModule from './devSettings.js';
import envFile from './envFile.js';
import supervisor from './supervise.js';

const { devSettings } = devSettingsModule;
const { readEnvFile } = envFile;
const { supervise } = supervisor;

const settings = devSettings({ ...readEnvFile('.env.example'), ...readEnvFile('.env'), ...process.env });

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

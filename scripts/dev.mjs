// `npm start`: the local backend and the web app together, pointed at each
// other. Settings come from .env when present, else from .env.example.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

import envFile from './envFile.js';

const { readEnvFile } = envFile;

const settings = { ...readEnvFile('.env.example'), ...readEnvFile('.env'), ...process.env };
const port = settings.BACKEND_PORT || '54321';
settings.BACKEND_PORT = port;
settings.EXPO_PUBLIC_SUPABASE_URL = `http://127.0.0.1:${port}`;

const children = [];
function run(label, command, args) {
  const child = spawn(command, args, { env: settings, stdio: 'inherit' });
  child.on('exit', (code) => {
    console.log(`${label} stopped (${code ?? 'signal'})`);
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exitCode = code ?? 1;
  });
  children.push(child);
}

if (existsSync('backend/src/main.ts')) run('backend', 'npx', ['tsx', 'backend/src/main.ts']);
run('web app', 'npx', ['expo', 'start', '--web', '--port', settings.WEB_PORT || '8081']);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => children.forEach((child) => child.kill(signal)));
}

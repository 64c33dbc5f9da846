// One local backend for the whole run, on the port the jest config chose; its
// data folder is told to the tests (they read mailed codes from its outbox).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startLocalBackend } from '../../e2e/localBackend.mjs';

export default async function globalSetup() {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
  const backend = await startLocalBackend({ root, port: Number(process.env.INTEGRATION_BACKEND_PORT) });
  process.env.INTEGRATION_BACKEND_DATA_DIR = backend.dataDir;
  globalThis.__integrationBackend = backend;
}

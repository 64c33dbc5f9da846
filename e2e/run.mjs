// Browser checks against the web export in dist/: each check module exports
// `name` and `run(context)`. Prints one line per check and writes the counts to
// artifacts/e2e.json for the overall summary. The local backend runs for all
// checks on the port the export was built for (e2e/build.sh), on fresh data.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { launchBrowser } from './browser.mjs';
import { startLocalBackend } from './localBackend.mjs';
import { serveStatic } from './serve.mjs';

// Must match the address e2e/build.sh writes into the export.
const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT || 54329);

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const shots = join(root, 'artifacts', 'screenshots');

// Steps, cards and sheets fade and slide in: a picture is of the screen once
// two shots in a row agree, or of the last one after three seconds.
async function settledPicture(page) {
  const shot = () => page.screenshot({ fullPage: true, animations: 'disabled' });
  let last = await shot();
  for (const end = Date.now() + 3000; Date.now() < end;) {
    await page.waitForTimeout(120);
    const next = await shot();
    if (next.equals(last)) return next;
    last = next;
  }
  return last;
}
mkdirSync(shots, { recursive: true });

const only = process.argv[2];
const files = readdirSync(join(here, 'checks'))
  .filter((f) => f.endsWith('.mjs'))
  .filter((f) => !only || f.includes(only))
  .sort();

// A backend that cannot start fails the checks that need it, not the others.
let backend = null;
let backendProblem = null;
try {
  backend = await startLocalBackend({ root, port: BACKEND_PORT });
} catch (error) {
  backendProblem = error instanceof Error ? error.message : String(error);
  console.log(`  ! the local backend did not start: ${backendProblem}`);
}
const server = await serveStatic(join(root, 'dist'));
const browser = await launchBrowser();
let passed = 0;
let failed = 0;
try {
  for (const file of files) {
    const check = await import(pathToFileURL(join(here, 'checks', file)).href);
    const context = {
      browser,
      baseUrl: server.url,
      backendUrl: backend?.url ?? null,
      backendKey: backend?.publishableKey ?? null,
      backendSettings: backend?.settings ?? null,
      // Where the backend keeps its files, such as the outbox of mailed codes.
      backendDataDir: backend?.dataDir ?? null,
      backendProblem,
      root,
      // A picture is of the screen, not of the start-up splash laid over it
      // (the splash check keeps its own picture of the splash with `{ splash: true }`).
      screenshot: async (page, label, { splash = false } = {}) => {
        const path = join(shots, `${label}.png`);
        if (splash) return void (await page.screenshot({ path, fullPage: true }));
        await page.getByTestId('animated-splash').waitFor({ state: 'detached', timeout: 12000 });
        writeFileSync(path, await settledPicture(page));
      },
    };
    try {
      await check.run(context);
      passed += 1;
      console.log(`  ✓ ${check.name}`);
    } catch (error) {
      failed += 1;
      console.log(`  ✗ ${check.name}\n    ${error instanceof Error ? error.message : String(error)}`);
    }
  }
} finally {
  await browser.close();
  await server.close();
  await backend?.stop();
}
mkdirSync(join(root, 'artifacts'), { recursive: true });
writeFileSync(join(root, 'artifacts', 'e2e.json'), JSON.stringify({ passed, failed }));
console.log(`browser checks: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);

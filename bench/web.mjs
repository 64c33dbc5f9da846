// The web build's first load for a signed-out visitor: how much script (gzip)
// the browser fetches before the first screen is drawn, and the median time to
// that screen over several fresh loads in headless Chromium. Measured beside a
// blank expo-router app of the same pins in the same run, when one can be built.
//
//   npm run bench:web              export, measure, print
//   BENCH_LOADS=11 npm run bench:web
//   BLANK_REF_DIST=/path/to/dist   use this blank export instead of building one
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { explore } from 'source-map-explorer';

import { launchBrowser } from '../e2e/browser.mjs';
import { serveStatic } from '../e2e/serve.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const loads = Math.max(1, Number(process.env.BENCH_LOADS || 7));
const TIMEOUT_MS = 60000;

// What each build draws first for a visitor without a session.
// (The placeholder stands in on routes whose screen is not built yet.)
const APP = {
  label: 'vantoli',
  path: '/sign-in',
  firstScreen: '[data-testid="sign-in-screen"], [data-testid="placeholder-screen"]',
};
const BLANK = { label: 'blank expo-router app', path: '/', firstScreen: '[data-testid="ready"]' };

function exportApp() {
  const out = mkdtempSync(join(tmpdir(), 'vantoli-bench-web-'));
  // The development settings of .env.example, as the browser checks use: a
  // signed-out visitor never reaches the backend, so none needs to run.
  const settings = {};
  for (const line of readFileSync(join(root, '.env.example'), 'utf8').split('\n')) {
    const match = /^(EXPO_PUBLIC_[A-Z_]+)=(.*)$/.exec(line.trim());
    if (match) settings[match[1]] = match[2].trim();
  }
  console.log('exporting the web build ...');
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out, '--source-maps'], {
    cwd: root,
    env: { ...process.env, ...settings, CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return out;
}

function blankDist() {
  if (process.env.BLANK_REF_DIST) return process.env.BLANK_REF_DIST;
  const tool = join(root, '..', 'shared', 'tools', 'blank-expo-app.sh');
  if (!existsSync(tool)) return null;
  console.log('building the blank reference app (cached after the first run) ...');
  try {
    const printed = execFileSync('bash', [tool], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
    const dist = printed.trim().split('\n').pop();
    return dist && existsSync(join(dist, 'index.html')) ? dist : null;
  } catch {
    return null;
  }
}

/** The bytes a host would send for this script, without the source-map comment a plain export lacks. */
function scriptBytes(file) {
  const text = readFileSync(file, 'utf8').replace(/\n?\/\/# sourceMappingURL=\S+\s*$/, '');
  return Buffer.from(text);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** One fresh load: a new browser context, so nothing is cached or stored. */
async function loadOnce(browser, baseUrl, build) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // Scripts asked for before the first screen was drawn; what the app fetches
  // ahead of need once it is up does not count.
  const scripts = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push({ path: new URL(request.url()).pathname, at: Date.now() });
  });
  // Stamps the first frame that draws the first screen, timed from navigation start.
  await page.addInitScript(({ path, firstScreen }) => {
    const tick = () => {
      if (location.pathname === path && document.querySelector(firstScreen)) window.__firstScreenAt = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, build);
  await page.goto(baseUrl + '/');
  await page.waitForFunction(() => typeof window.__firstScreenAt === 'number', null, { timeout: TIMEOUT_MS });
  const { ms, drawnAt } = await page.evaluate(() => ({
    ms: window.__firstScreenAt,
    drawnAt: performance.timeOrigin + window.__firstScreenAt,
  }));
  const fetched = scripts.filter((script) => script.at <= drawnAt).map((script) => script.path);
  await context.close();
  return { ms, scripts: fetched };
}

/** What one build's loads fetched and took. */
function summary(dist, build, runs) {
  const scripts = runs[runs.length - 1].scripts;
  const files = [...new Set(scripts)].map((path) => {
    const file = join(dist, path);
    return { path, file, gzip: gzipSync(scriptBytes(file)).length };
  });
  const gzip = files.reduce((sum, f) => sum + f.gzip, 0);
  const times = runs.map((run) => run.ms);
  return { ...build, files, gzip, ms: median(times), times };
}

/**
 * Loads each build in turn, load by load, so that both meet the machine in the
 * same state (a busy moment or a warm cache favours neither).
 */
async function measure(browser, builds) {
  const servers = await Promise.all(builds.map(({ dist }) => serveStatic(dist)));
  try {
    const runs = builds.map(() => []);
    for (let i = 0; i < loads; i += 1) {
      for (const [index, { build }] of builds.entries()) {
        runs[index].push(await loadOnce(browser, servers[index].url, build));
      }
    }
    return builds.map(({ dist, build }, index) => summary(dist, build, runs[index]));
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
}

/** Which packages and folders fill the first load's scripts, largest first (bytes before gzip). */
async function composition(files) {
  const totals = new Map();
  for (const { file } of files) {
    if (!existsSync(`${file}.map`)) continue;
    const result = await explore(
      { code: file, map: `${file}.map` },
      { noBorderChecks: true, output: { format: 'json' } },
    );
    for (const bundle of result.bundles) {
      for (const [source, { size }] of Object.entries(bundle.files)) {
        const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
        const key = pkg ? pkg[1] : source.startsWith('/src/') ? source.split('/').slice(0, 3).join('/') : source;
        totals.set(key, (totals.get(key) ?? 0) + size);
      }
    }
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const appDist = exportApp();
const refDist = blankDist();
const browser = await launchBrowser();
let app;
let blank = null;
try {
  const builds = [{ dist: appDist, build: APP }, ...(refDist ? [{ dist: refDist, build: BLANK }] : [])];
  [app, blank = null] = await measure(browser, builds);
} finally {
  await browser.close();
}

console.log(`\nfirst load of a signed-out visitor, ${loads} fresh loads each in headless Chromium, taken in turn`);
console.log('\nscripts fetched before the first screen (gzip):');
for (const f of [...app.files].sort((a, b) => b.gzip - a.gzip)) console.log(`  ${kb(f.gzip).padStart(10)}  ${f.path}`);
console.log('\nlargest parts of those scripts (before gzip):');
for (const [name, size] of (await composition(app.files)).slice(0, 20))
  console.log(`  ${kb(size).padStart(10)}  ${name}`);

const rows = [app, ...(blank ? [blank] : [])];
console.log('');
for (const r of rows) {
  console.log(
    `${r.label.padEnd(24)} script ${kb(r.gzip).padStart(9)}   first screen ${`${Math.round(r.ms)} ms`.padStart(7)}` +
      `   (loads: ${r.times.map((t) => Math.round(t)).join(', ')})`,
  );
}
if (blank) {
  console.log(
    `${'ratio to the blank app'.padEnd(24)} script ${`${(app.gzip / blank.gzip).toFixed(2)}x`.padStart(9)}` +
      `   first screen ${`${(app.ms / blank.ms).toFixed(2)}x`.padStart(7)}`,
  );
  console.log(`${'goal'.padEnd(24)} script ${'1.50x'.padStart(9)}   first screen ${'1.30x'.padStart(7)}   (at most)`);
} else {
  console.log('(no blank reference app: set BLANK_REF_DIST to the dist folder of one to compare)');
}
rmSync(appDist, { recursive: true, force: true });

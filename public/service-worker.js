// Lets the exported web build start without signal: it keeps the page and the
// content-hashed scripts, fonts and images it has fetched, and nothing else.
// Backend calls (tables, sign-in, live channels, files, server functions) and
// anything of another origin always go to the network untouched, so no answer
// meant for one signed-in user is ever kept here.
//
// The page registers it as /service-worker.js?build=<its entry script>: a new
// build is a new worker, which drops the caches of the builds before it.

const PREFIX = 'vantoli-shell-';
const CACHE = PREFIX + (new URL(self.location.href).searchParams.get('build') || 'unknown');
// Every address of the app is served the same page, kept under one key.
const SHELL = '/';
const HASHED = ['/_expo/static/', '/assets/'];
// The backend's paths and the pages it serves (tracking links, the download
// manifest), should the site share its origin.
const NEVER = ['/rest/', '/auth/', '/realtime/', '/storage/', '/functions/', '/r/', '/download/'];

/** How a request is answered: 'network' (left alone), 'document' or 'hashed'. */
function ruleFor(request, origin) {
  if (request.method !== 'GET') return 'network';
  const url = new URL(request.url);
  if (url.origin !== origin || NEVER.some((path) => url.pathname.startsWith(path))) return 'network';
  if (request.mode === 'navigate') return 'document';
  if (HASHED.some((path) => url.pathname.startsWith(path))) return 'hashed';
  return 'network';
}

const keepable = (response) => response.ok && response.type === 'basic';

// Hashed files never change under their name: the kept copy is the file.
async function hashed(request) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(request);
  if (kept) return kept;
  const response = await fetch(request);
  if (keepable(response)) await cache.put(request, response.clone());
  return response;
}

// The page from the network while there is one, so a new build shows at once;
// the kept copy only when the network fails.
async function documentFor(request) {
  const cache = await caches.open(CACHE);
  try {
    const response = await fetch(request);
    const html = (response.headers.get('content-type') || '').includes('text/html');
    if (keepable(response) && html) await cache.put(SHELL, response.clone());
    return response;
  } catch (error) {
    const kept = await cache.match(SHELL);
    if (kept) return kept;
    throw error;
  }
}

// What the page fetched before this worker looked after it (the first load):
// kept now, so the next start without signal has it.
async function keep(urls) {
  const cache = await caches.open(CACHE);
  const wanted = urls.filter(
    (url) => typeof url === 'string' && ruleFor(new Request(url), self.location.origin) === 'hashed',
  );
  await Promise.all(
    wanted.map(async (url) => {
      if (await cache.match(url)) return;
      try {
        const response = await fetch(url);
        if (keepable(response)) await cache.put(url, response);
      } catch {
        // Fetched again, and kept, the next time the page asks for it.
      }
    }),
  );
}

// Every hashed file of the build, listed at export time, so a screen fetched on
// demand opens without signal even if it was never shown while there was one.
const FILE_LIST = '/offline-files.json';

async function keepBuild() {
  try {
    const response = await fetch(FILE_LIST, { cache: 'no-store' });
    if (!response.ok) return;
    const paths = await response.json();
    if (Array.isArray(paths)) await keep(paths.map((path) => new URL(path, self.location.origin).href));
  } catch {
    // An export without the list: the files are kept as the page fetches them.
  }
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.add(SHELL))
      .catch(() => undefined)
      .then(keepBuild)
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names.filter((name) => name.startsWith(PREFIX) && name !== CACHE).map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('message', (event) => {
  const data = event.data;
  if (data && data.type === 'keep' && Array.isArray(data.urls)) event.waitUntil(keep(data.urls));
});

self.addEventListener('fetch', (event) => {
  const rule = ruleFor(event.request, self.location.origin);
  if (rule === 'hashed') event.respondWith(hashed(event.request));
  else if (rule === 'document') event.respondWith(documentFor(event.request));
});

if (typeof module === 'object') module.exports = { ruleFor };

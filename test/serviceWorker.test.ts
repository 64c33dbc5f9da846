// The site's service worker, run in a context of its own with a stand-in of the
// browser's cache storage (asynchronous, keyed by address, as the real one) and
// a network that answers or fails as the test says.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

/**
 * Two origins, because the rule depends on the origin as well as the path: a script under
 * `/_expo/static/js/` is 'hashed' on the site and 'network' on the backend.
 */
const SITE = 'https://app.example.test';
const BACKEND = 'https://backend.example.test';
/**
 * Read once as text and run anew by each `startWorker`, so no variable of the worker passes from
 * one test to the next.
 */
const SOURCE = readFileSync(join(__dirname, '..', 'public', 'service-worker.js'), 'utf8');

/**
 * `body` is plain text that tests compare directly; unlike a real response's body, reading it does
 * not use it up.
 */
type FakeResponse = {
  ok: boolean;
  status: number;
  type: string;
  body: string;
  headers: { get: (name: string) => string | null };
  json: () => Promise<unknown>;
  clone: () => FakeResponse;
};
type FakeRequest = { url: string; method: string; mode: string };

function response(body: string, status = 200, contentType = 'text/javascript'): FakeResponse {
  const made: FakeResponse = {
    ok: status >= 200 && status < 300,
    status,
    type: 'basic',
    body,
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    json: async () => JSON.parse(body),
    // A shallow copy will do, since nothing here consumes the body.
    clone: () => ({ ...made }),
  };
  return made;
}

const address = (target: string | FakeRequest) => new URL(typeof target === 'string' ? target : target.url, SITE).href;

function cacheStorage() {
  const stores = new Map<string, Map<string, FakeResponse>>();
  const open = async (name: string) => {
    // The first opening of a name creates an empty cache, and later ones get the same map, so
    // entries outlive the handle that wrote them.
    const store = stores.get(name) ?? new Map<string, FakeResponse>();
    stores.set(name, store);
    return {
      match: async (target: string | FakeRequest) => store.get(address(target)),
      put: async (target: string | FakeRequest, reply: FakeResponse) => void store.set(address(target), reply),
      add: async (target: string) => {
        const reply = await network(address(target));
        // As in the browser, `add` rejects on an answer that is not ok and stores nothing. `put`
        // above stores whatever it is given, a 404 too, so there the caller has to check.
        if (!reply.ok) throw new TypeError('Request failed');
        store.set(address(target), reply);
      },
    };
  };
  return {
    stores,
    api: {
      open,
      keys: async () => [...stores.keys()],
      delete: async (name: string) => stores.delete(name),
      match: async (target: string) => {
        // Caches are searched in the order they were created and the first hit wins, so an older
        // cache hides the same address in a newer one.
        for (const store of stores.values()) if (store.has(address(target))) return store.get(address(target));
        return undefined;
      },
    },
  };
}

// The network: the site's files by address; offline, every fetch rejects as the browser's does.
let files: Record<string, FakeResponse> = {};
let offline = false;
const fetched: string[] = [];
async function network(target: string | FakeRequest): Promise<FakeResponse> {
  const url = address(target);
  // Noted before the offline check, so a failed attempt is listed too.
  fetched.push(url);
  if (offline) throw new TypeError('Failed to fetch');
  // An unknown address resolves with a 404, whereas being offline rejects; the worker meets both
  // kinds of failure.
  return files[url] ?? response('not found', 404, 'text/plain');
}

type Handler = (event: Record<string, unknown>) => void;

/**
 * `build` travels in the query of the worker's own address, and the cache names the tests expect
 * end in it.
 */
function startWorker(build = 'entry-1.js') {
  const handlers: Record<string, Handler> = {};
  const storage = cacheStorage();
  const claim = jest.fn(async () => undefined);
  const self = {
    location: { href: `${SITE}/service-worker.js?build=${build}`, origin: SITE },
    // Holds one handler per event type; a second listener for the same type would replace the
    // first.
    addEventListener: (type: string, handler: Handler) => (handlers[type] = handler),
    skipWaiting: async () => undefined,
    clients: { claim },
  };
  class Request {
    url: string;
    method = 'GET';
    mode = 'cors';
    constructor(url: string) {
      this.url = url;
    }
  }
  // A new context has the language's built-ins only, so what the worker takes from the browser,
  // `URL` included, must be handed in. `module` is where it leaves `ruleFor`.
  const sandbox = { self, caches: storage.api, fetch: network, URL, Request, module: { exports: {} } };
  runInNewContext(SOURCE, sandbox);
  const ruleFor = (sandbox.module.exports as { ruleFor: (r: FakeRequest, o: string) => string }).ruleFor;

  // An event's work, awaited as the browser awaits it.
  async function dispatch(type: string, fields: Record<string, unknown> = {}) {
    // Both stay undefined unless the handler calls `waitUntil` or `respondWith` before it returns,
    // or before the awaited work ends.
    let work: Promise<unknown> | undefined;
    let answer: Promise<FakeResponse> | undefined;
    handlers[type]!({
      ...fields,
      waitUntil: (promise: Promise<unknown>) => (work = promise),
      respondWith: (promise: Promise<FakeResponse>) => (answer = promise),
    });
    await work;
    // Returning the promise from an async function makes the caller wait for the reply itself, or
    // get its rejection. Undefined means the handler left the request to the browser.
    return answer;
  }
  const request = (path: string, mode = 'cors', method = 'GET'): FakeRequest => ({
    url: new URL(path, SITE).href,
    method,
    mode,
  });
  return { ruleFor, dispatch, request, storage, claim };
}

// `files` is built anew, so a file added by one test is gone in the next; `fetched` is a constant
// and is emptied in place.
beforeEach(() => {
  offline = false;
  fetched.length = 0;
  files = {
    [`${SITE}/`]: response('<html>app</html>', 200, 'text/html'),
    [`${SITE}/_expo/static/js/web/entry-1.js`]: response('entry'),
  };
});

describe('the service worker', () => {
  it.each([
    ['a page of the app', `${SITE}/(customer)/request/r1`, 'navigate', 'GET', 'document'],
    ['a hashed script', `${SITE}/_expo/static/js/web/entry-1.js`, 'cors', 'GET', 'hashed'],
    ['a font', `${SITE}/assets/node_modules/fonts/Inter.0f1e.ttf`, 'cors', 'GET', 'hashed'],
    ['the worker itself', `${SITE}/service-worker.js`, 'cors', 'GET', 'network'],
    ['a table read of the backend', `${BACKEND}/rest/v1/profiles?id=eq.u1`, 'cors', 'GET', 'network'],
    ['a hashed-looking file of another origin', `${BACKEND}/_expo/static/js/x.js`, 'cors', 'GET', 'network'],
    ['a table read on the site origin', `${SITE}/rest/v1/delivery_requests`, 'cors', 'GET', 'network'],
    ['a sign-in on the site origin', `${SITE}/auth/v1/token`, 'cors', 'POST', 'network'],
    ['a file on the site origin', `${SITE}/storage/v1/object/sign/proofs/a.jpg`, 'cors', 'GET', 'network'],
    ['a server function on the site origin', `${SITE}/functions/v1/storage`, 'cors', 'GET', 'network'],
    ['the live socket on the site origin', `${SITE}/realtime/v1/websocket`, 'cors', 'GET', 'network'],
    ['a tracking page', `${SITE}/r/abc123`, 'navigate', 'GET', 'network'],
    ['the download manifest', `${SITE}/download/latest.json`, 'cors', 'GET', 'network'],
    ['a write to a hashed address', `${SITE}/_expo/static/js/web/entry-1.js`, 'cors', 'POST', 'network'],
  ])('leaves %s to the rule it should', (_case, url, mode, method, rule) => {
    expect(startWorker().ruleFor({ url, mode, method }, SITE)).toBe(rule);
  });

  it('answers nothing itself for a backend call, so the browser sends it as it is', async () => {
    const worker = startWorker();
    const answer = await worker.dispatch('fetch', { request: worker.request('/rest/v1/profiles') });
    // The two checks differ: no answer was given, and the worker did not fetch on its own either.
    expect(answer).toBeUndefined();
    expect(fetched).toEqual([]);
  });

  it('keeps a hashed file from its first fetch and serves it without signal', async () => {
    const worker = startWorker();
    const script = worker.request('/_expo/static/js/web/entry-1.js');
    expect((await worker.dispatch('fetch', { request: script }))?.body).toBe('entry');
    offline = true;
    expect((await worker.dispatch('fetch', { request: script }))?.body).toBe('entry');
    // Two requests but one fetch: the second answer came from the cache.
    expect(fetched).toEqual([`${SITE}/_expo/static/js/web/entry-1.js`]);
  });

  it('keeps no failed answer of a hashed file', async () => {
    const worker = startWorker();
    const missing = worker.request('/_expo/static/js/web/gone.js');
    expect((await worker.dispatch('fetch', { request: missing }))?.status).toBe(404);
    // The file appears only after the 404. Had that answer been kept, the second request would get
    // it again instead of 'back'.
    files[`${SITE}/_expo/static/js/web/gone.js`] = response('back');
    expect((await worker.dispatch('fetch', { request: missing }))?.body).toBe('back');
  });

  it('serves the page from the network while there is one, and the kept page without signal', async () => {
    const worker = startWorker();
    await worker.dispatch('install');
    files[`${SITE}/(customer)/request/r1`] = response('<html>new build</html>', 200, 'text/html');
    const page = worker.request('/(customer)/request/r1', 'navigate');
    expect((await worker.dispatch('fetch', { request: page }))?.body).toBe('<html>new build</html>');
    offline = true;
    // The kept page is the one fetched a moment ago, not the '<html>app</html>' that `/` gave at
    // install.
    expect((await worker.dispatch('fetch', { request: page }))?.body).toBe('<html>new build</html>');
  });

  it('lets a page fail offline as the browser would when none was kept', async () => {
    offline = true;
    const worker = startWorker();
    // The install must get through offline as well: `dispatch` awaits its work, so a rejection
    // would end the test here.
    await worker.dispatch('install');
    const answer = worker.dispatch('fetch', { request: worker.request('/sign-in', 'navigate') });
    await expect(answer.then((reply) => reply)).rejects.toThrow('Failed to fetch');
  });

  it('keeps what the page fetched before it took over, only the site’s hashed files', async () => {
    files[`${SITE}/assets/fonts/Inter.1a2b.ttf`] = response('font', 200, 'font/ttf');
    const worker = startWorker();
    await worker.dispatch('message', {
      data: {
        type: 'keep',
        urls: [
          `${SITE}/_expo/static/js/web/entry-1.js`,
          `${SITE}/assets/fonts/Inter.1a2b.ttf`,
          `${SITE}/assets/fonts/missing.ttf`,
          `${BACKEND}/rest/v1/profiles`,
          `${SITE}/auth/v1/user`,
        ],
      },
    });
    // Two of the five addresses remain: the missing font answers 404, the profiles read belongs to
    // another origin, and the sign-in path is no hashed file. Sorting keeps the check free of the
    // order in which the files were stored.
    expect([...worker.storage.stores.get('vantoli-shell-entry-1.js')!.keys()].sort()).toEqual([
      `${SITE}/_expo/static/js/web/entry-1.js`,
      `${SITE}/assets/fonts/Inter.1a2b.ttf`,
    ]);
  });

  it('keeps every hashed file the export listed when it installs, so screens never shown still open offline', async () => {
    files[`${SITE}/offline-files.json`] = response(
      JSON.stringify(['/_expo/static/js/web/entry-1.js', '/_expo/static/js/web/avatarSvg-9f.js', '/rest/v1/profiles']),
      200,
      'application/json',
    );
    files[`${SITE}/_expo/static/js/web/avatarSvg-9f.js`] = response('avatars');
    const worker = startWorker();
    await worker.dispatch('install');
    // The page `/` is kept beside the two listed scripts, while `/rest/v1/profiles` is left out
    // although the list names it.
    expect([...worker.storage.stores.get('vantoli-shell-entry-1.js')!.keys()].sort()).toEqual([
      `${SITE}/`,
      `${SITE}/_expo/static/js/web/avatarSvg-9f.js`,
      `${SITE}/_expo/static/js/web/entry-1.js`,
    ]);
    // No request has asked for this script yet, so offline it can only come from what the install
    // stored.
    offline = true;
    const lazy = worker.request('/_expo/static/js/web/avatarSvg-9f.js');
    expect((await worker.dispatch('fetch', { request: lazy }))?.body).toBe('avatars');
  });

  it('drops the caches of earlier builds when it takes over, and looks after open pages at once', async () => {
    const worker = startWorker('entry-2.js');
    await worker.storage.api.open('vantoli-shell-entry-1.js');
    await worker.storage.api.open('someone-elses-cache');
    await worker.dispatch('install');
    await worker.dispatch('activate');
    // The other build's cache is gone, but the one with a foreign name stays: the worker may
    // delete only caches of its own, as the site's origin can hold others.
    expect([...worker.storage.stores.keys()].sort()).toEqual(['someone-elses-cache', 'vantoli-shell-entry-2.js']);
    expect(worker.claim).toHaveBeenCalledTimes(1);
  });
});

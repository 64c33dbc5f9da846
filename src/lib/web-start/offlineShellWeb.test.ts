/*
 * Runs the web build's keepShellForOffline against a simulated browser. Before each test the fake
 * globals go onto globalThis and the shared variables are reset; afterwards the saved globals and
 * the real timers return. Fake timers hold back the idle wait, so a test calls the function,
 * drains the timers, and then looks at the register mock and the messages collected in posted.
 */
import { log } from '@/lib/log';
import { keepShellForOffline } from '@/lib/web-start/offlineShell.web';

// The browser's side of it: a page that has loaded (or not yet), its entry
// script, what it fetched, and a service worker container whose registration
// is asynchronous and can fail, as the browser's.
const SITE = 'https://app.example.test';
const posted: unknown[] = [];
let register: jest.Mock;
let loadListeners: (() => void)[] = [];
let readyState = 'complete';

const environment = {
  navigator: {
    serviceWorker: {
      // Reads the register variable at call time, so a test can swap in another mock after the
      // environment is installed.
      register: (...args: unknown[]) => register(...args),
      get ready() {
        return Promise.resolve({ active: { postMessage: (message: unknown) => posted.push(message) } });
      },
    },
  },
  document: {
    // A getter, so that a test changing readyState is seen by the next read.
    get readyState() {
      return readyState;
    },
    querySelector: (selector: string) =>
      selector.includes('entry-') ? { src: `${SITE}/_expo/static/js/web/entry-0a1b.js` } : null,
  },
  window: { addEventListener: (_type: string, listener: () => void) => loadListeners.push(listener) },
  location: { origin: SITE },
  // setTimeout is looked up when this runs, so it is the fake one and the callback waits until the
  // test drains the timers.
  requestIdleCallback: (callback: () => void) => setTimeout(callback, 0),
};

/**
 * Only the first two may be handed to the worker: the third comes from another origin, and the
 * fourth, though on the site's own, lies outside the kept paths.
 */
const FETCHED = [
  `${SITE}/_expo/static/js/web/entry-0a1b.js`,
  `${SITE}/assets/fonts/Inter.9f.ttf`,
  'https://backend.example.test/rest/v1/profiles?id=eq.u1',
  `${SITE}/auth/v1/user`,
];

const saved: Record<string, unknown> = {};
const nodeEnv = process.env.NODE_ENV;
beforeEach(() => {
  jest.useFakeTimers();
  posted.length = 0;
  loadListeners = [];
  readyState = 'complete';
  register = jest.fn(async () => ({}));
  for (const [name, value] of Object.entries(environment)) {
    saved[name] = (globalThis as Record<string, unknown>)[name];
    // Defined rather than assigned, because a global such as navigator can be a getter without a
    // setter; configurable lets afterEach define it again.
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
  jest.spyOn(performance, 'getEntriesByType').mockReturnValue(FETCHED.map((name) => ({ name }) as PerformanceEntry));
  process.env.NODE_ENV = 'production';
});
afterEach(() => {
  process.env.NODE_ENV = nodeEnv;
  for (const [name, value] of Object.entries(saved))
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('keepShellForOffline', () => {
  it('registers the worker of this build once the page is idle, and hands it the files fetched before it', async () => {
    keepShellForOffline();
    expect(register).not.toHaveBeenCalled();
    // The async variant also lets promises settle between timers, which the chain from idle wait
    // to registration to message needs.
    await jest.runAllTimersAsync();
    expect(register).toHaveBeenCalledWith('/service-worker.js?build=entry-0a1b.js');
    expect(posted).toEqual([
      {
        type: 'keep',
        urls: [`${SITE}/_expo/static/js/web/entry-0a1b.js`, `${SITE}/assets/fonts/Inter.9f.ttf`],
      },
    ]);
  });

  it('waits for the first load to finish', async () => {
    readyState = 'loading';
    keepShellForOffline();
    await jest.runAllTimersAsync();
    expect(register).not.toHaveBeenCalled();
    // Plays the load event by hand. readyState can stay "loading", since the code reads it once,
    // when called.
    loadListeners.forEach((listener) => listener());
    await jest.runAllTimersAsync();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it.each(['development', 'test'] as const)('registers nothing in %s', async (env) => {
    process.env.NODE_ENV = env;
    keepShellForOffline();
    await jest.runAllTimersAsync();
    expect(register).not.toHaveBeenCalled();
  });

  it('goes on without it when the browser refuses the worker', async () => {
    const warn = jest.spyOn(log, 'warn').mockReturnValue('');
    register = jest.fn(async () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    keepShellForOffline();
    await jest.runAllTimersAsync();
    expect(warn).toHaveBeenCalledWith('offlineShell', 'could not register the service worker', expect.anything());
    // The message is posted only after the registration has been awaited, so a rejection skips it
    // and ends in the warning.
    expect(posted).toEqual([]);
    warn.mockRestore();
  });
});

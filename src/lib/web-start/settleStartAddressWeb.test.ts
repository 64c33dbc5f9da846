// The web build's start address, set as the entry loads: a page with its own
// address and history stands in for the browser's.
type Page = {
  location: { pathname: string; search: string; hash: string };
  history: { state: unknown; replaceState: jest.Mock };
};

/**
 * Loads the module against a page with the given path and session state, then returns that page so
 * its history can be checked. The module acts as it is imported, so window has to be replaced
 * before the load.
 */
function loadOn(pathname: string, signedOut: boolean): Page {
  const page: Page = {
    location: { pathname, search: '?from=mail', hash: '#top' },
    history: { state: { key: 'k' }, replaceState: jest.fn() },
  };
  const global = globalThis as { window?: unknown };
  const before = global.window;
  global.window = page;
  try {
    // A registry of its own makes the module's body run again for each case instead of coming from
    // the cache.
    jest.isolateModules(() => {
      jest.doMock('@/lib/backend-client/storedSession', () => ({ knownSignedOut: () => signedOut }));
      jest.requireActual('@/lib/web-start/settleStartAddress.web');
    });
  } finally {
    // Put back even when the load throws, so later cases start from the same global.
    global.window = before;
  }
  return page;
}

it.each<[string, string, boolean, string | null]>([
  ['a visitor with nothing stored opening "/"', '/', true, '/sign-in?from=mail#top'],
  ['a visitor with a stored session opening "/"', '/', false, null],
  ['a visitor with nothing stored opening another address', '/requests', true, null],
])('%s: the address the router reads', (_case, pathname, signedOut, replaced) => {
  const page = loadOn(pathname, signedOut);
  if (replaced === null) expect(page.history.replaceState).not.toHaveBeenCalled();
  else expect(page.history.replaceState).toHaveBeenCalledWith({ key: 'k' }, '', replaced);
});

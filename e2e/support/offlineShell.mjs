// Once the service worker looks after the page and holds every script, font and
// image the page has fetched, the app can start again without signal.
export async function waitForOfflineShell(page) {
  await page.waitForFunction(
    async () => {
      if (!navigator.serviceWorker?.controller) return false;
      const wanted = performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name))
        .filter((url) => url.origin === location.origin && /^\/(_expo\/static|assets)\//.test(url.pathname));
      for (const url of wanted) if (!(await caches.match(url.href))) return false;
      return (await caches.match('/')) !== undefined;
    },
    null,
    { timeout: 20000, polling: 250 },
  );
}

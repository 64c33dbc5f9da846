// Registers the site's service worker (public/service-worker.js, served from the
// site root) in the exported web build, after the first load is over, so the
// first screen fetches nothing more for it. Never in development, where the
// bundler serves files that change under the same name.
import { log } from '@/lib/log';

import { whenIdle } from './whenIdle';

const WORKER_PATH = '/service-worker.js';
const KEPT_PATHS = ['/_expo/static/', '/assets/'] as const;

// The entry script's name changes with every build: a new build is a new worker.
function buildName(): string {
  const entry = document.querySelector<HTMLScriptElement>('script[src*="/_expo/static/js/web/entry-"]');
  return entry?.src.split('/').pop() ?? 'unknown';
}

// What the page fetched before the worker could look after it.
function fetchedFiles(): string[] {
  return performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((name) => {
      const url = new URL(name);
      return url.origin === location.origin && KEPT_PATHS.some((path) => url.pathname.startsWith(path));
    });
}

async function register(): Promise<void> {
  try {
    await navigator.serviceWorker.register(`${WORKER_PATH}?build=${encodeURIComponent(buildName())}`);
    const ready = await navigator.serviceWorker.ready;
    ready.active?.postMessage({ type: 'keep', urls: fetchedFiles() });
  } catch (error) {
    // The app works as before, only not without signal.
    log.warn('offlineShell', 'could not register the service worker', error);
  }
}

export function keepShellForOffline(): void {
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  const start = () => void whenIdle().then(register);
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

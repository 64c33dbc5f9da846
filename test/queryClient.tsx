import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';

const made = new Set<QueryClient>();

/**
 * A query cache for one test: no retries, so a scripted failure shows at once,
 * and no clean-up timers (gcTime Infinity; a finished query's or mutation's
 * five-minute one outlived a lone test file's run). Emptied after the test.
 */
export function testQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false, gcTime: Infinity } },
  });
  made.add(client);
  return client;
}

/** Empties every cache of the test file (one made at module level too), so nothing a finished test held reaches the next one. */
export function clearTestQueryClients(): void {
  for (const client of made) client.clear();
}

/** A test's elements under a query cache, a fresh one unless the test gives its own. */
export function TestQueryProvider({ client, children }: { client?: QueryClient; children: ReactNode }) {
  const [own] = useState(() => client ?? testQueryClient());
  return <QueryClientProvider client={client ?? own}>{children}</QueryClientProvider>;
}

/**
 * Resolves once the notices the cache has already scheduled for its screens
 * have run. The cache tells its readers in a timer of its own, so a fetch that
 * has ended (`isFetching()` at 0) may not have reached the screen yet; these
 * notices run in order, so this one runs after them.
 */
export function cacheNoticesDrawn(): Promise<void> {
  return new Promise((resolve) => notifyManager.schedule(resolve));
}

import { QueryClient } from '@tanstack/react-query';

import { normaliseError } from '@/lib/errors';

const MAX_RETRIES = 2;

// Only a failure to reach the backend, or one nothing identifies, may pass on a
// second try; a refusal with a code (an app code, a database code) is final.
function retryQuery(failureCount: number, error: unknown): boolean {
  if (failureCount >= MAX_RETRIES) return false;
  const { code } = normaliseError(error);
  return code === 'network' || code === 'service_unreachable' || code === null;
}

/** Wait before retry n (0 for the first): 1 s, 2 s, then doubling up to 8 s. */
function retryDelay(retryIndex: number): number {
  return Math.min(1000 * 2 ** retryIndex, 8000);
}

/** The app's one query cache; made once by the root layout. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: 30_000,
        gcTime: 86_400_000,
        retry: retryQuery,
        retryDelay,
        refetchOnWindowFocus: true,
        refetchOnReconnect: true,
      },
      mutations: { retry: false },
    },
  });
}

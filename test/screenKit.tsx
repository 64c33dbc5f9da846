import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { ToastProvider } from '@/ui';

import { renderKit } from './kit';

/** A cache that never retries on its own, so a scripted failure shows at once, and sets no clean-up timers (a five-minute one kept a lone test file's run from exiting). */
export function testQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false, gcTime: Infinity } },
  });
}

/** Renders a screen part under the kit, a fresh query cache and the toast host. */
export async function renderScreen(node: ReactNode, queryClient: QueryClient = testQueryClient()) {
  const view = await renderKit(
    <QueryClientProvider client={queryClient}>
      <ToastProvider>{node}</ToastProvider>
    </QueryClientProvider>,
  );
  return { ...view, queryClient };
}

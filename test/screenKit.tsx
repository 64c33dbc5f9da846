import type { QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { ToastProvider } from '@/ui';

import { renderKit } from './kit';
import { TestQueryProvider, testQueryClient } from './queryClient';

/** Renders a screen part under the kit, a fresh query cache and the toast host. */
export async function renderScreen(node: ReactNode, queryClient: QueryClient = testQueryClient()) {
  const view = await renderKit(
    <TestQueryProvider client={queryClient}>
      <ToastProvider>{node}</ToastProvider>
    </TestQueryProvider>,
  );
  return { ...view, queryClient };
}

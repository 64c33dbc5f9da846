import type { QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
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

/**
 * Under fake timers: lets the backend client give up on a read whose fetch
 * fails, as without a connection (it tries three more times, 1, 2 and 4 s apart).
 */
export async function outlastReadRetries() {
  for (let i = 0; i < 4; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(5_000);
    });
  }
}

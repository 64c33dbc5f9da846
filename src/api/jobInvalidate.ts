import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { queryKeys } from '@/lib/query/queryKeys';

/**
 * Marks stale what a write on a job changes: its row (and everything under it:
 * the detail bundle, the customer-rating read), its history and every job list
 * of the driver; with `withFeeds`, every cached board feed too (a claim or a
 * hand-back moves the job on or off the board). The open-job read, the pending
 * offers and the board's home payload are left alone.
 */
export async function invalidate(
  queryClient: QueryClient,
  { requestId, profileId }: { requestId: string; profileId: string },
  withFeeds = false,
): Promise<void> {
  const marks = [
    queryClient.invalidateQueries({ queryKey: queryKeys.request(requestId) }),
    queryClient.invalidateQueries({ queryKey: queryKeys.timeline(requestId) }),
    queryClient.invalidateQueries({ queryKey: queryKeys.allDriverJobs(profileId) }),
  ];
  if (withFeeds) marks.push(queryClient.invalidateQueries({ queryKey: queryKeys.jobFeeds() }));
  await Promise.all(marks);
}

/** `invalidate` bound to one job and the signed-in driver ("" without a profile). */
export function useJobInvalidate(requestId: string, profileId: string) {
  const queryClient = useQueryClient();
  return useCallback(
    (withFeeds = false) => invalidate(queryClient, { requestId, profileId }, withFeeds),
    [queryClient, requestId, profileId],
  );
}

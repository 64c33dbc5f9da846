/*
 * React Query access to a request's dispute: one cached read keyed by request id, and one write
 * that reports a problem and then refreshes what a status change touches.
 */
import { useQuery, queryOptions } from '@tanstack/react-query';

import { getMyDispute, openDispute } from '@/api/disputes';
import { useRefreshAfterStatusChange } from '@/api/requestQueries';
import { withCacheUpdate, type MutationCallbacks } from '@/lib/query/mutationCallbacks';
import { queryKeys } from '@/lib/query/queryKeys';
import { useWrite } from '@/lib/query/useWrite';

export const myDisputeQuery = (requestId: string) =>
  queryOptions({ queryKey: queryKeys.dispute(requestId), queryFn: () => getMyDispute(requestId) });

export function useMyDispute(requestId: string) {
  return useQuery(myDisputeQuery(requestId));
}

type Report = { reason: string; detail: string };

/** Reports a problem with the request; a report changes its status, so every list is read again. */
export function useOpenDispute(requestId: string, callbacks?: MutationCallbacks<unknown, Report>) {
  const refresh = useRefreshAfterStatusChange(requestId);
  return useWrite({
    // The caller passes only reason and detail; the request id comes from the hook's argument, so
    // a report goes to the same request that is refreshed.
    mutationFn: (input: Report) => openDispute({ requestId, ...input }),
    ...withCacheUpdate(callbacks, refresh),
  });
}

/*
 * Puts the standing-order calls behind React Query: one cached list, and write hooks that refresh
 * it. The query options are the single source of the cache key, shared by reading and
 * invalidation. Each write hook hands its caller's callbacks and the refresh to `withCacheUpdate`,
 * so screens need not touch the cache themselves.
 */
import { useQuery, useQueryClient, queryOptions } from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  deleteRecurring,
  listRecurring,
  recurThisRequest,
  setRecurringActive,
  skipNextOccurrence,
  unskipOccurrence,
  type RecurInput,
  type RecurringRequest,
} from '@/api/recurring';
import { withCacheUpdate, type MutationCallbacks } from '@/lib/query/mutationCallbacks';
import { queryKeys } from '@/lib/query/queryKeys';
import { useWrite } from '@/lib/query/useWrite';

/**
 * Five minutes (300,000 ms) in which a newly mounted screen reuses the cached list without a
 * request. Invalidation overrides this, so writes still show up at once.
 */
const RECURRING_STALE_MS = 300_000;

export const standingOrdersQuery = () =>
  queryOptions({ queryKey: queryKeys.recurring(), queryFn: listRecurring, staleTime: RECURRING_STALE_MS });

export function useStandingOrders() {
  return useQuery(standingOrdersQuery());
}

export function useRefreshStandingOrders() {
  const queryClient = useQueryClient();
  // `useCallback` keeps the function's identity while the client is the same, so it can sit in
  // effect dependencies without rerunning them.
  return useCallback(() => queryClient.invalidateQueries({ queryKey: standingOrdersQuery().queryKey }), [queryClient]);
}

type SkipInput = { id: string; day: string | null };
type PauseInput = { id: string; active: boolean };

/** Skip (a day) or un-skip (none) the next occurrence; the list is read again after a success. */
export function useSkipOccurrence(callbacks?: MutationCallbacks<void, SkipInput>) {
  const refresh = useRefreshStandingOrders();
  return useWrite({
    // The test is for truthiness, so an empty day un-skips just as null does; "2027-01-08" goes to
    // `skipNextOccurrence`.
    mutationFn: ({ id, day }: SkipInput) => (day ? skipNextOccurrence(id, day) : unskipOccurrence(id)),
    ...withCacheUpdate(callbacks, refresh),
  });
}

export function usePauseStandingOrder(callbacks?: MutationCallbacks<void, PauseInput>) {
  const refresh = useRefreshStandingOrders();
  return useWrite({
    mutationFn: ({ id, active }: PauseInput) => setRecurringActive(id, active),
    ...withCacheUpdate(callbacks, refresh),
  });
}

/**
 * The mutation variable is the bare id, not an object as in the skip and pause hooks, and
 * callbacks receive it in that form.
 */
export function useRemoveStandingOrder(callbacks?: MutationCallbacks<void, string>) {
  const refresh = useRefreshStandingOrders();
  return useWrite({ mutationFn: (id: string) => deleteRecurring(id), ...withCacheUpdate(callbacks, refresh) });
}

export function useRecurThisRequest(callbacks?: MutationCallbacks<RecurringRequest, RecurInput>) {
  const refresh = useRefreshStandingOrders();
  return useWrite({ mutationFn: recurThisRequest, ...withCacheUpdate(callbacks, refresh) });
}

import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { acceptOffer, declineOffer, getOfferSteps, getRequestDispatch, listRequestOffers } from '@/api/offers';
import { useRefreshAllRequests } from '@/api/requestQueries';
import type { AcceptedOffer } from '@/api/requestRecordTypes';
import { withAwaitedCacheUpdate, type MutationCallbacks } from '@/lib/query/mutationCallbacks';
import { queryKeys } from '@/lib/query/queryKeys';

/**
 * The pending offers of an open request. Drivers make them elsewhere and nothing
 * announces them, so a list that shows is read again each time it comes up
 * (a saved copy, however fresh, may miss the newest) and every `pollMs` while it shows.
 */
export function useRequestOffers(requestId: string, { pollMs = false }: { pollMs?: number | false } = {}) {
  return useQuery({
    queryKey: queryKeys.requestOffers(requestId),
    queryFn: () => listRequestOffers(requestId),
    refetchOnMount: 'always',
    refetchInterval: pollMs,
  });
}

/** Reads a request's offers again, where a list of them shows. */
export function useRefreshRequestOffers() {
  const queryClient = useQueryClient();
  return useCallback(
    (requestId: string) => queryClient.invalidateQueries({ queryKey: queryKeys.requestOffers(requestId) }),
    [queryClient],
  );
}

/** The dispatch row, asked for again every `pollMs` until the backend has written it (also after a failed read). */
export function useRequestDispatch(requestId: string, pollMs: number | false) {
  return useQuery({
    queryKey: queryKeys.requestDispatch(requestId),
    queryFn: () => getRequestDispatch(requestId),
    refetchInterval: (query) => (query.state.data ? false : pollMs),
  });
}

export function useOfferSteps(requestId: string) {
  return useQuery({
    queryKey: queryKeys.offerSteps(requestId),
    queryFn: () => getOfferSteps(requestId),
  });
}

// Every key under "requests" covers the offers, the request itself and the reach card.
export function useAcceptOffer(callbacks?: MutationCallbacks<AcceptedOffer, string>) {
  const refresh = useRefreshAllRequests();
  return useMutation({ mutationFn: acceptOffer, ...withAwaitedCacheUpdate(callbacks, refresh) });
}

export function useDeclineOffer(callbacks?: MutationCallbacks<void, string>) {
  const refresh = useRefreshAllRequests();
  return useMutation({ mutationFn: declineOffer, ...withAwaitedCacheUpdate(callbacks, refresh) });
}

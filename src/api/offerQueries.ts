import { useQuery, useQueryClient, queryOptions } from '@tanstack/react-query';
import { useCallback } from 'react';

import { acceptOffer, declineOffer, getOfferSteps, getRequestDispatch, listRequestOffers } from '@/api/offers';
import { useRefreshAllRequests } from '@/api/requestQueries';
import type { AcceptedOffer } from '@/api/requestRecordTypes';
import { withAwaitedCacheUpdate, type MutationCallbacks } from '@/lib/query/mutationCallbacks';
import { queryKeys } from '@/lib/query/queryKeys';
import { useWrite } from '@/lib/query/useWrite';

/**
 * The pending offers of an open request. Drivers make them elsewhere and nothing
 * announces them, so a list that shows is read again each time it comes up
 * (a saved copy, however fresh, may miss the newest) and every `pollMs` while it shows.
 */
export const requestOffersQuery = (requestId: string) =>
  queryOptions({ queryKey: queryKeys.requestOffers(requestId), queryFn: () => listRequestOffers(requestId) });

export function useRequestOffers(requestId: string, { pollMs = false }: { pollMs?: number | false } = {}) {
  return useQuery({ ...requestOffersQuery(requestId), refetchOnMount: 'always', refetchInterval: pollMs });
}

/** Reads a request's offers again, where a list of them shows. */
export function useRefreshRequestOffers() {
  const queryClient = useQueryClient();
  return useCallback(
    (requestId: string) => queryClient.invalidateQueries({ queryKey: requestOffersQuery(requestId).queryKey }),
    [queryClient],
  );
}

export const requestDispatchQuery = (requestId: string) =>
  queryOptions({ queryKey: queryKeys.requestDispatch(requestId), queryFn: () => getRequestDispatch(requestId) });

/** The dispatch row, asked for again every `pollMs` until the backend has written it (also after a failed read). */
export function useRequestDispatch(requestId: string, pollMs: number | false) {
  return useQuery({
    ...requestDispatchQuery(requestId),
    refetchInterval: (query) => (query.state.data ? false : pollMs),
  });
}

export const offerStepsQuery = (requestId: string) =>
  queryOptions({ queryKey: queryKeys.offerSteps(requestId), queryFn: () => getOfferSteps(requestId) });

export function useOfferSteps(requestId: string) {
  return useQuery(offerStepsQuery(requestId));
}

// Every key under "requests" covers the offers, the request itself and the reach card.
export function useAcceptOffer(callbacks?: MutationCallbacks<AcceptedOffer, string>) {
  const refresh = useRefreshAllRequests();
  return useWrite({ mutationFn: acceptOffer, ...withAwaitedCacheUpdate(callbacks, refresh) });
}

export function useDeclineOffer(callbacks?: MutationCallbacks<void, string>) {
  const refresh = useRefreshAllRequests();
  return useWrite({ mutationFn: declineOffer, ...withAwaitedCacheUpdate(callbacks, refresh) });
}

import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { claimJob, fetchJob, proposeOffer, withdrawOffer } from '@/api/drivers';
import type { DeliveryPlan, OpenJob, PendingOffer } from '@/api/driverTypes';
import { myPendingOffersQuery, openJobFromFeeds } from '@/api/jobBoardQueries';
import { driverProfileQuery } from '@/api/profileQueries';
import { requestQuery } from '@/api/requestQueries';
import { withCacheUpdate, type MutationCallbacks } from '@/lib/query/mutationCallbacks';
import { queryKeys } from '@/lib/query/queryKeys';
import { useWrite } from '@/lib/query/useWrite';

const REQUEST_FRESH_MS = 60_000;
const DRIVER_PROFILE_FRESH_MS = 300_000;

/** The job's request row: the backend gives it only to the job's own customer and driver. */
export function useJobRequest(requestId: string, enabled: boolean) {
  return useQuery({ ...requestQuery(requestId), staleTime: REQUEST_FRESH_MS, enabled });
}

export const openJobQuery = (requestId: string) =>
  queryOptions({ queryKey: queryKeys.openJob(requestId), queryFn: () => fetchJob(requestId) });

/** The job's public preview through the backend's matching, or null when it is not on offer to this driver. */
export function useOpenJob(requestId: string, enabled: boolean) {
  return useQuery({ ...openJobQuery(requestId), enabled });
}

/** How long a saved board page speaks for its jobs: the board's own freshness. */
export const FEED_ROW_FRESH_MS = 30_000;

/** A job's row from the board's saved pages; `stale` when its page is older than the board's freshness. */
export type CachedFeedJob = { job: OpenJob; stale: boolean };

/**
 * The job's row in the board's cached feeds, looked up once per job id: a
 * later change of the feeds does not swap the row under the preview.
 */
export function useCachedFeedJob(requestId: string): CachedFeedJob | null {
  const queryClient = useQueryClient();
  const look = () => {
    const saved = openJobFromFeeds(queryClient, requestId);
    return { requestId, found: saved && { job: saved.job, stale: Date.now() - saved.savedAt > FEED_ROW_FRESH_MS } };
  };
  const [lookup, setLookup] = useState(look);
  if (lookup.requestId !== requestId) {
    const next = look();
    setLookup(next);
    return next.found;
  }
  return lookup.found;
}

/** Marks the open-job read stale: read again at once while it is on, or as soon as it is turned on. */
export function useMarkOpenJobStale(requestId: string) {
  const queryClient = useQueryClient();
  return () => queryClient.invalidateQueries({ queryKey: queryKeys.openJob(requestId) });
}

/** The job screen's reading of the driver's row, kept longer than the board's. */
export function useJobDriverProfile(profileId: string, enabled: boolean) {
  return useQuery({
    ...driverProfileQuery(profileId),
    staleTime: DRIVER_PROFILE_FRESH_MS,
    enabled: enabled && profileId !== '',
  });
}

/** The driver's own pending price on this job, or null. */
export function useMyPendingOfferOn(requestId: string) {
  return useQuery({
    ...myPendingOffersQuery(),
    select: (rows: PendingOffer[]) => rows.find((row) => row.request_id === requestId) ?? null,
  });
}

export function useClaimJob(requestId: string, callbacks?: MutationCallbacks<unknown, DeliveryPlan>) {
  return useWrite({ mutationFn: (plan: DeliveryPlan) => claimJob(requestId, plan), retry: false, ...callbacks });
}

export type PriceProposal = { cents: number; note: string | null };

/** A proposal's answer is the new offer; what the screen says comes from its `offer_cents`. */
export function useProposeOffer(requestId: string, callbacks?: MutationCallbacks<unknown, PriceProposal>) {
  const queryClient = useQueryClient();
  return useWrite({
    mutationFn: ({ cents, note }: PriceProposal) => proposeOffer(requestId, cents, note),
    retry: false,
    ...withCacheUpdate(callbacks, () => queryClient.invalidateQueries({ queryKey: myPendingOffersQuery().queryKey })),
  });
}

export function useWithdrawOffer(callbacks?: MutationCallbacks<unknown, string>) {
  const queryClient = useQueryClient();
  return useWrite({
    mutationFn: withdrawOffer,
    retry: false,
    ...withCacheUpdate(callbacks, () => queryClient.invalidateQueries({ queryKey: myPendingOffersQuery().queryKey })),
  });
}

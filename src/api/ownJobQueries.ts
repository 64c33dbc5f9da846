/*
 * Gives a driver's screens the reads and writes for a job they hold: plan, release, chat message,
 * settlement and customer rating. Each write hook binds the request id and takes only the
 * remaining input. After success, plan and release invalidate the job's queries, while settlement
 * and rating put the returned row straight into the cache. That works only because reader and
 * writer build their key from the same query function.
 */
import { useQuery, useQueryClient, queryOptions } from '@tanstack/react-query';

import { releaseJob, setDeliveryPlan } from '@/api/drivers';
import type { JobSettlement, SettlementInput } from '@/api/driverTypes';
import { getSettlement, recordSettlement } from '@/api/earnings';
import { settlementTotalsQuery } from '@/api/earningsQueries';
import { useJobInvalidate } from '@/api/jobInvalidate';
import { sendMessage } from '@/api/messages';
import { getMyRating, rateCustomer } from '@/api/ratings';
import type { Rating } from '@/api/requestTypes';
import { withAwaitedCacheUpdate, withCacheUpdate, type MutationCallbacks } from '@/lib/query/mutationCallbacks';
import { queryKeys } from '@/lib/query/queryKeys';
import { useWrite } from '@/lib/query/useWrite';
import { whileShown } from '@/lib/query/writeOnShow';
import type { TimeBand } from '@/shared/timeBands';

type Plan = { plannedFor: string; plannedBand: TimeBand };

/**
 * A new plan leaves the job with its driver, so false spares the board feeds a reread.
 */
export function useSetDeliveryPlan(requestId: string, driverId: string, callbacks?: MutationCallbacks<unknown, Plan>) {
  const invalidate = useJobInvalidate(requestId, driverId);
  return useWrite({
    mutationFn: (plan: Plan) => setDeliveryPlan(requestId, plan.plannedFor, plan.plannedBand),
    ...withCacheUpdate(callbacks, () => invalidate(false)),
  });
}

export function useReleaseJob(requestId: string, driverId: string, callbacks?: MutationCallbacks<unknown, string>) {
  const invalidate = useJobInvalidate(requestId, driverId);
  return useWrite({
    mutationFn: (reason: string) => releaseJob(requestId, reason),
    // The job goes back onto the board: the feeds are read again too.
    ...withCacheUpdate(callbacks, () => invalidate(true)),
  });
}

/** Sends one chat message of the request; the chat reads it when it next loads or hears of it. */
export function useSendRequestMessage(
  requestId: string,
  senderId: string,
  callbacks?: MutationCallbacks<unknown, string>,
) {
  // No cache update is attached: sending alone does not change the cached chat.
  return useWrite({
    mutationFn: (body: string) => sendMessage({ requestId, senderId, body }),
    ...whileShown(callbacks),
  });
}

export const settlementQuery = (requestId: string) =>
  queryOptions({ queryKey: queryKeys.settlement(requestId), queryFn: () => getSettlement(requestId) });

export function useSettlement(requestId: string) {
  return useQuery(settlementQuery(requestId));
}

/**
 * Leaves requestId out because the hook supplies it. The input is spread after requestId, so a
 * requestId inside it would win; this type keeps one from being passed.
 */
type Settlement = Omit<SettlementInput, 'requestId'>;

/** Records what the driver was handed; the stored row replaces the cached one and the week's totals are read again. */
export function useRecordSettlement(requestId: string, callbacks?: MutationCallbacks<JobSettlement, Settlement>) {
  const queryClient = useQueryClient();
  return useWrite({
    mutationFn: (input: Settlement) => recordSettlement({ requestId, ...input }),
    ...withCacheUpdate(callbacks, (row: JobSettlement) => {
      // The stored row is already the answer, so the settlement needs no second read. The totals
      // sum up more than this row and have to come from the backend again.
      queryClient.setQueryData(settlementQuery(requestId).queryKey, row);
      return queryClient.invalidateQueries({ queryKey: settlementTotalsQuery().queryKey });
    }),
  });
}

/** The driver's own rating of the request's customer. */
export const myCustomerRatingQuery = (requestId: string, driverId: string) =>
  queryOptions({
    queryKey: queryKeys.myCustomerRating(requestId, driverId),
    queryFn: () => getMyRating(requestId, driverId),
  });

/**
 * Waits for a driver id; with an empty one nothing is asked.
 */
export function useMyCustomerRating(requestId: string, driverId: string) {
  return useQuery({ ...myCustomerRatingQuery(requestId, driverId), enabled: driverId !== '' });
}

type CustomerRating = { score: number; comment: string };

export function useRateCustomer(requestId: string, callbacks?: MutationCallbacks<Rating, CustomerRating>) {
  const queryClient = useQueryClient();
  return useWrite({
    mutationFn: (input: CustomerRating) => rateCustomer({ requestId, ...input }),
    ...withAwaitedCacheUpdate(callbacks, (row: Rating) => {
      queryClient.setQueryData(myCustomerRatingQuery(requestId, row.rater_id).queryKey, row);
    }),
  });
}

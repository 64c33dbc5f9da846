import { keepPreviousData, queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { getRequestDetail, getStatusTimeline } from '@/api/requestDetail';
import { getPayoutDetails } from '@/api/requestPayout';
import {
  cancelRequest,
  confirmCompletion,
  getRequest,
  listAttachments,
  listDriverJobs,
  listMyRequests,
} from '@/api/requests';
import type { DeliveryRequest, MyRequestsQuery } from '@/api/requestTypes';
import { withAwaitedCacheUpdate, withCacheUpdate, type MutationCallbacks } from '@/lib/query/mutationCallbacks';
import { queryKeys, type MyRequestsFilter } from '@/lib/query/queryKeys';
import { ACTIVE_JOB_STATUSES, FINISHED_JOB_STATUSES } from '@/shared/deliverySteps';
import type { RequestStatus } from '@/shared/requestStatus';

type Refetch = number | false;

export const requestQuery = (id: string) =>
  queryOptions({ queryKey: queryKeys.request(id), queryFn: () => getRequest(id) });

/** One request's row; `enabled` false reads nothing (an id not known yet, or not one of ours). */
export function useRequest(id: string, enabled = true) {
  return useQuery({ ...requestQuery(id), enabled });
}

/** The detail screen's bundle, polled at `refetchInterval` while its live channel is not carrying changes. */
export function useRequestBundle(
  id: string,
  { enabled, refetchInterval }: { enabled: boolean; refetchInterval: Refetch },
) {
  return useQuery({
    queryKey: queryKeys.requestBundle(id),
    queryFn: () => getRequestDetail(id),
    enabled,
    refetchInterval,
  });
}

export function useAttachments(
  requestId: string,
  { enabled = true, staleTime }: { enabled?: boolean; staleTime?: number } = {},
) {
  return useQuery({
    queryKey: queryKeys.attachments(requestId),
    queryFn: () => listAttachments(requestId),
    enabled,
    // Left out when not given, so the cache's own default holds.
    ...(staleTime !== undefined && { staleTime }),
  });
}

export function useTimeline(requestId: string, enabled = true) {
  return useQuery({
    queryKey: queryKeys.timeline(requestId),
    queryFn: () => getStatusTimeline(requestId),
    enabled,
  });
}

export function usePayoutDetails(requestId: string, enabled = true) {
  return useQuery({
    queryKey: queryKeys.payoutDetails(requestId),
    queryFn: () => getPayoutDetails(requestId),
    enabled,
  });
}

type MyRequestsOptions = { staleTime?: number; keepPrevious?: boolean };

/**
 * The customer's own requests under the named list; `list` says what that
 * list reads. Nothing is read before the profile is known.
 */
export function useMyRequests(
  profileId: string,
  filter: MyRequestsFilter,
  list: MyRequestsQuery,
  { staleTime, keepPrevious = false }: MyRequestsOptions = {},
) {
  return useQuery({
    queryKey: queryKeys.myRequests(filter),
    queryFn: () => listMyRequests(profileId, list),
    enabled: profileId !== '',
    ...(staleTime !== undefined && { staleTime }),
    // The previous rows stay on screen while a new filter or search loads.
    ...(keepPrevious && { placeholderData: keepPreviousData }),
  });
}

/** The newest of the customer's requests in one of `statuses`, or null. */
export function useLastRepeatableRequest(profileId: string, statuses: readonly RequestStatus[], staleTime: number) {
  return useQuery({
    queryKey: queryKeys.myRequests('last-repeatable'),
    queryFn: async () => (await listMyRequests(profileId, { statuses, limit: 1 }))[0] ?? null,
    enabled: profileId !== '',
    staleTime,
  });
}

/** The driver's jobs in progress; the profile tab and the active-job strip share the list. */
export function useActiveDriverJobs(driverId: string | null) {
  return useQuery({
    queryKey: queryKeys.driverJobs(driverId ?? '', 'active'),
    queryFn: () => listDriverJobs(driverId ?? '', ACTIVE_JOB_STATUSES),
    enabled: driverId !== null,
  });
}

/** The driver's finished jobs, newest created first (the backend's limit of 50). */
export function useFinishedDriverJobs(driverId: string | null) {
  return useQuery({
    queryKey: queryKeys.driverJobs(driverId ?? '', 'done'),
    queryFn: () => listDriverJobs(driverId ?? '', FINISHED_JOB_STATUSES),
    enabled: driverId !== null,
  });
}

/** The driver's jobs in progress as the cache holds them at the moment of asking (none when not read yet). */
export function useActiveDriverJobsNow() {
  const queryClient = useQueryClient();
  return useCallback(
    (driverId: string) => queryClient.getQueryData<DeliveryRequest[]>(queryKeys.driverJobs(driverId, 'active')) ?? [],
    [queryClient],
  );
}

/** Reads every request list and detail again: one invalidation of the root refetches each once. */
export function useRefreshAllRequests() {
  const queryClient = useQueryClient();
  return useCallback(() => queryClient.invalidateQueries({ queryKey: queryKeys.allRequests() }), [queryClient]);
}

/** Reads one request's row again, e.g. when its live channel reports a change. */
export function useRefreshRequest() {
  const queryClient = useQueryClient();
  return useCallback(
    (requestId: string) => queryClient.invalidateQueries({ queryKey: queryKeys.request(requestId) }),
    [queryClient],
  );
}

export function useRefreshAttachments(requestId: string) {
  const queryClient = useQueryClient();
  return useCallback(
    () => queryClient.invalidateQueries({ queryKey: queryKeys.attachments(requestId) }),
    [queryClient, requestId],
  );
}

/** After the driver's queued steps went out: their requests, histories and the driver's job lists. */
export function useRefreshSentSteps() {
  const queryClient = useQueryClient();
  return useCallback(
    (driverId: string, requestIds: Iterable<string>) => {
      for (const requestId of new Set(requestIds)) {
        void queryClient.invalidateQueries({ queryKey: queryKeys.request(requestId) });
        void queryClient.invalidateQueries({ queryKey: queryKeys.timeline(requestId) });
      }
      void queryClient.invalidateQueries({ queryKey: queryKeys.allDriverJobs(driverId) });
    },
    [queryClient],
  );
}

/** After a change of the request's status: every list, and its own row. */
export function useRefreshAfterStatusChange(requestId: string) {
  const queryClient = useQueryClient();
  return () =>
    Promise.all([
      queryClient.invalidateQueries({ queryKey: queryKeys.allRequests() }),
      queryClient.invalidateQueries({ queryKey: queryKeys.request(requestId) }),
    ]);
}

export function useCancelRequest(requestId: string, callbacks?: MutationCallbacks<unknown, string>) {
  const refresh = useRefreshAfterStatusChange(requestId);
  return useMutation({
    mutationFn: (note: string) => cancelRequest(requestId, note),
    ...withAwaitedCacheUpdate(callbacks, refresh),
  });
}

export function useConfirmCompletion(requestId: string, callbacks?: MutationCallbacks<unknown, void>) {
  const refresh = useRefreshAfterStatusChange(requestId);
  return useMutation({
    mutationFn: () => confirmCompletion(requestId),
    ...withCacheUpdate(callbacks, refresh),
  });
}

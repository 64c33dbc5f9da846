import { keepPreviousData, queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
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
import type { MyRequestsQuery } from '@/api/requestTypes';
import { withAwaitedCacheUpdate, withCacheUpdate, type MutationCallbacks } from '@/lib/query/mutationCallbacks';
import { queryKeys, type DriverJobsKind } from '@/lib/query/queryKeys';
import { useWrite } from '@/lib/query/useWrite';
import { ACTIVE_JOB_STATUSES, FINISHED_JOB_STATUSES } from '@/shared/deliverySteps';
import type { RequestStatus } from '@/shared/requestStatus';

type Refetch = number | false;

export const requestQuery = (id: string) =>
  queryOptions({ queryKey: queryKeys.request(id), queryFn: () => getRequest(id) });

/** One request's row; `enabled` false reads nothing (an id not known yet, or not one of ours). */
export function useRequest(id: string, enabled = true) {
  return useQuery({ ...requestQuery(id), enabled });
}

export const requestBundleQuery = (id: string) =>
  queryOptions({ queryKey: queryKeys.requestBundle(id), queryFn: () => getRequestDetail(id) });

/** The detail screen's bundle, polled at `refetchInterval` while its live channel is not carrying changes. */
export function useRequestBundle(
  id: string,
  { enabled, refetchInterval }: { enabled: boolean; refetchInterval: Refetch },
) {
  return useQuery({ ...requestBundleQuery(id), enabled, refetchInterval });
}

export const attachmentsQuery = (requestId: string) =>
  queryOptions({ queryKey: queryKeys.attachments(requestId), queryFn: () => listAttachments(requestId) });

export function useAttachments(
  requestId: string,
  { enabled = true, staleTime }: { enabled?: boolean; staleTime?: number } = {},
) {
  return useQuery({
    ...attachmentsQuery(requestId),
    enabled,
    // Left out when not given, so the cache's own default holds.
    ...(staleTime !== undefined && { staleTime }),
  });
}

export const timelineQuery = (requestId: string) =>
  queryOptions({ queryKey: queryKeys.timeline(requestId), queryFn: () => getStatusTimeline(requestId) });

export function useTimeline(requestId: string, enabled = true) {
  return useQuery({ ...timelineQuery(requestId), enabled });
}

export const payoutDetailsForRequestQuery = (requestId: string) =>
  queryOptions({ queryKey: queryKeys.payoutDetails(requestId), queryFn: () => getPayoutDetails(requestId) });

export function usePayoutDetails(requestId: string, enabled = true) {
  return useQuery({ ...payoutDetailsForRequestQuery(requestId), enabled });
}

/** The customer's own requests that `list` asks for; the key holds the whole list query. */
export const myRequestsQuery = (profileId: string, list: MyRequestsQuery) =>
  queryOptions({ queryKey: queryKeys.myRequests(profileId, list), queryFn: () => listMyRequests(profileId, list) });

type MyRequestsOptions = { staleTime?: number; keepPrevious?: boolean };

/** The customer's own requests that `list` asks for. Nothing is read before the profile is known. */
export function useMyRequests(
  profileId: string,
  list: MyRequestsQuery,
  { staleTime, keepPrevious = false }: MyRequestsOptions = {},
) {
  return useQuery({
    ...myRequestsQuery(profileId, list),
    enabled: profileId !== '',
    ...(staleTime !== undefined && { staleTime }),
    // The previous rows stay on screen while a new filter or search loads.
    ...(keepPrevious && { placeholderData: keepPreviousData }),
  });
}

export const lastRepeatableQuery = (profileId: string, statuses: readonly RequestStatus[]) =>
  queryOptions({
    queryKey: queryKeys.lastRepeatable(profileId, statuses),
    queryFn: async () => (await listMyRequests(profileId, { statuses, limit: 1 }))[0] ?? null,
  });

/** The newest of the customer's requests in one of `statuses`, or null. */
export function useLastRepeatableRequest(profileId: string, statuses: readonly RequestStatus[], staleTime: number) {
  return useQuery({ ...lastRepeatableQuery(profileId, statuses), enabled: profileId !== '', staleTime });
}

/** The statuses each of the driver's job lists reads. */
const DRIVER_JOB_STATUSES: Record<DriverJobsKind, readonly RequestStatus[]> = {
  active: ACTIVE_JOB_STATUSES,
  done: FINISHED_JOB_STATUSES,
  completed: ['completed'],
  delivered: ['delivered'],
};

/** One of the driver's job lists (newest created first, at most the backend's 50); its kind names its statuses. */
export const driverJobsQuery = (driverId: string, kind: DriverJobsKind) =>
  queryOptions({
    queryKey: queryKeys.driverJobs(driverId, kind),
    queryFn: () => listDriverJobs(driverId, DRIVER_JOB_STATUSES[kind]),
  });

/** The driver's jobs in progress; the profile tab and the active-job strip share the list. */
export function useActiveDriverJobs(driverId: string | null) {
  return useQuery({ ...driverJobsQuery(driverId ?? '', 'active'), enabled: driverId !== null });
}

/** The driver's finished jobs, newest created first (the backend's limit of 50). */
export function useFinishedDriverJobs(driverId: string | null) {
  return useQuery({ ...driverJobsQuery(driverId ?? '', 'done'), enabled: driverId !== null });
}

/** The driver's jobs in progress as the cache holds them at the moment of asking (none when not read yet). */
export function useActiveDriverJobsNow() {
  const queryClient = useQueryClient();
  return useCallback(
    (driverId: string) => queryClient.getQueryData(driverJobsQuery(driverId, 'active').queryKey) ?? [],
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
  return useWrite({
    mutationFn: (note: string) => cancelRequest(requestId, note),
    ...withAwaitedCacheUpdate(callbacks, refresh),
  });
}

export function useConfirmCompletion(requestId: string, callbacks?: MutationCallbacks<unknown, void>) {
  const refresh = useRefreshAfterStatusChange(requestId);
  return useWrite({
    mutationFn: () => confirmCompletion(requestId),
    ...withCacheUpdate(callbacks, refresh),
  });
}

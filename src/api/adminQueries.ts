import { queryOptions, keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  broadcast,
  extendDeadline,
  fetchBreakdowns,
  fetchDailySeries,
  fetchDriverQueue,
  fetchMatchedDrivers,
  fetchOverview,
  fetchUnmetCorridors,
  forceCancelRequest,
  listAuditLog,
  listDisputes,
  listRequests,
  listUsers,
  redispatchRequest,
  releaseDriver,
  resolveDispute,
  setAccountStatus,
  setContactVerification,
  setDriverVerification,
} from '@/api/admin';
import type {
  AccountStatusInput,
  BroadcastInput,
  ContactVerificationInput,
  DeadlineInput,
  DisputeResolution,
  DriverQueueStatus,
  DriverVerificationInput,
  RequestLeverInput,
} from '@/api/adminTypes';
import { fetchDriverDocuments, reviewDocument } from '@/api/documents';
import type { DocumentVerdict } from '@/api/documentTypes';
import { withAwaitedCacheUpdate, withCacheUpdate, type MutationCallbacks } from '@/lib/query/mutationCallbacks';
import { queryKeys, type AdminAuditFilter, type AdminRequestFilters } from '@/lib/query/queryKeys';
import { useWrite } from '@/lib/query/useWrite';

export const driverQueueQuery = (status: DriverQueueStatus) =>
  queryOptions({ queryKey: queryKeys.adminDriverQueue(status), queryFn: () => fetchDriverQueue(status) });

/** The driver applications of one verification status. */
export function useDriverQueue(status: DriverQueueStatus) {
  return useQuery(driverQueueQuery(status));
}

export const adminDriverDocumentsQuery = (driverId: string) =>
  queryOptions({ queryKey: queryKeys.adminDriverDocuments(driverId), queryFn: () => fetchDriverDocuments(driverId) });

/** One driver's documents as an administrator sees them. */
export function useAdminDriverDocuments(driverId: string) {
  return useQuery(adminDriverDocumentsQuery(driverId));
}

export const adminUsersQuery = (role: string | null, search: string) =>
  queryOptions({
    queryKey: queryKeys.adminUsers({ role, search }),
    queryFn: () => listUsers({ role, search: search || null, limit: 50 }),
  });

/** One page of accounts of a role (all roles when none), matching a search. */
export function useAdminUsers(role: string | null, search: string) {
  return useQuery({ ...adminUsersQuery(role, search), placeholderData: keepPreviousData });
}

export const adminDisputesQuery = (status: string | null) =>
  queryOptions({ queryKey: queryKeys.adminDisputes(status), queryFn: () => listDisputes({ status, limit: 50 }) });

/** The disputes of one status, or every dispute when none is given. */
export function useAdminDisputes(status: string | null) {
  return useQuery({ ...adminDisputesQuery(status), placeholderData: keepPreviousData });
}

export const adminAuditQuery = (filter: AdminAuditFilter) =>
  queryOptions({ queryKey: queryKeys.adminAudit(filter), queryFn: () => listAuditLog({ ...filter, limit: 100 }) });

/** The newest audit entries of one record, or of a kind of action. */
export function useAdminAudit(filter: AdminAuditFilter) {
  return useQuery({ ...adminAuditQuery(filter), placeholderData: keepPreviousData });
}

/** Reads everything of the console again: any admin write can change any of its lists and counters. */
function useRefreshAdmin() {
  const queryClient = useQueryClient();
  return useCallback(() => queryClient.invalidateQueries({ queryKey: queryKeys.admin() }), [queryClient]);
}

// Each write stays pending until the console has been read again, so its
// buttons stay off until the rows show what the backend now holds.

export function useSetDriverVerification(callbacks?: MutationCallbacks<void, DriverVerificationInput>) {
  const refresh = useRefreshAdmin();
  return useWrite({ mutationFn: setDriverVerification, ...withAwaitedCacheUpdate(callbacks, refresh) });
}

export function useSetContactVerification(callbacks?: MutationCallbacks<unknown, ContactVerificationInput>) {
  const refresh = useRefreshAdmin();
  return useWrite({ mutationFn: setContactVerification, ...withAwaitedCacheUpdate(callbacks, refresh) });
}

export function useReviewDocument(callbacks?: MutationCallbacks<unknown, DocumentVerdict>) {
  const refresh = useRefreshAdmin();
  return useWrite({ mutationFn: reviewDocument, ...withAwaitedCacheUpdate(callbacks, refresh) });
}

export const adminOverviewQuery = () => queryOptions({ queryKey: queryKeys.adminOverview(), queryFn: fetchOverview });

/** The dashboard's counters. */
export function useAdminOverview() {
  return useQuery(adminOverviewQuery());
}

export const adminSeriesQuery = (days: number) =>
  queryOptions({ queryKey: queryKeys.adminSeries(days), queryFn: () => fetchDailySeries(days) });

/** Requests created per day over the last `days` days. */
export function useAdminSeries(days: number) {
  return useQuery(adminSeriesQuery(days));
}

export const adminBreakdownsQuery = () =>
  queryOptions({ queryKey: queryKeys.adminBreakdowns(), queryFn: fetchBreakdowns });

export function useAdminBreakdowns() {
  return useQuery(adminBreakdownsQuery());
}

export const unmetCorridorsQuery = (days: number) =>
  queryOptions({ queryKey: queryKeys.adminUnmetCorridors(days), queryFn: () => fetchUnmetCorridors({ days }) });

/** Where requests expired with nobody on them, over the last `days` days. */
export function useUnmetCorridors(days: number) {
  return useQuery(unmetCorridorsQuery(days));
}

const REQUEST_STATUS_OF_PRESET = { all: null, open: 'open', active: 'picked_up', disputed: 'disputed' } as const;

export type AdminRequestPreset = keyof typeof REQUEST_STATUS_OF_PRESET;

export const ADMIN_REQUEST_PAGE = 50;

/**
 * The first requests under one set of filters. The rows of the last set stay
 * on screen while a new set loads, so a filter change never blanks the list.
 */
export const adminRequestsQuery = (filters: AdminRequestFilters & { preset: AdminRequestPreset }) =>
  queryOptions({
    queryKey: queryKeys.adminRequests(filters),
    queryFn: () =>
      listRequests({
        status: REQUEST_STATUS_OF_PRESET[filters.preset],
        search: filters.search === '' ? null : filters.search,
        withoutCode: filters.withoutCode || null,
        releasedLate: filters.releasedLate || null,
        limit: ADMIN_REQUEST_PAGE,
        offset: 0,
      }),
  });

export function useAdminRequests(filters: AdminRequestFilters & { preset: AdminRequestPreset }) {
  return useQuery({ ...adminRequestsQuery(filters), placeholderData: keepPreviousData });
}

export const matchedDriversQuery = (requestId: string) =>
  queryOptions({ queryKey: queryKeys.adminMatchedDrivers(requestId), queryFn: () => fetchMatchedDrivers(requestId) });

/** Who the backend matched to one request, and whether each was told. */
export function useMatchedDrivers(requestId: string) {
  return useQuery({ ...matchedDriversQuery(requestId), enabled: requestId !== '' });
}

// The levers on one request: each button blocks only itself, so each has its own mutation.

export function useRedispatchRequest(callbacks?: MutationCallbacks<void, string>) {
  const refresh = useRefreshAdmin();
  return useWrite({ mutationFn: redispatchRequest, ...withCacheUpdate(callbacks, refresh) });
}

export function useReleaseDriver(callbacks?: MutationCallbacks<unknown, RequestLeverInput>) {
  const refresh = useRefreshAdmin();
  return useWrite({ mutationFn: releaseDriver, ...withCacheUpdate(callbacks, refresh) });
}

export function useForceCancelRequest(callbacks?: MutationCallbacks<unknown, RequestLeverInput>) {
  const refresh = useRefreshAdmin();
  return useWrite({ mutationFn: forceCancelRequest, ...withCacheUpdate(callbacks, refresh) });
}

export function useExtendDeadline(callbacks?: MutationCallbacks<unknown, DeadlineInput>) {
  const refresh = useRefreshAdmin();
  return useWrite({ mutationFn: extendDeadline, ...withCacheUpdate(callbacks, refresh) });
}

export function useSetAccountStatus(callbacks?: MutationCallbacks<void, AccountStatusInput>) {
  const refresh = useRefreshAdmin();
  return useWrite({ mutationFn: setAccountStatus, ...withAwaitedCacheUpdate(callbacks, refresh) });
}

export function useResolveDispute(callbacks?: MutationCallbacks<unknown, DisputeResolution>) {
  const refresh = useRefreshAdmin();
  return useWrite({ mutationFn: resolveDispute, ...withAwaitedCacheUpdate(callbacks, refresh) });
}

export function useBroadcast(callbacks?: MutationCallbacks<number, BroadcastInput>) {
  const refresh = useRefreshAdmin();
  return useWrite({ mutationFn: broadcast, ...withAwaitedCacheUpdate(callbacks, refresh) });
}

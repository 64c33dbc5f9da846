import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { fetchEarnings, fetchReliability, fetchSettlementTotals } from '@/api/earnings';
import { listDriverJobs } from '@/api/requests';
import { queryKeys } from '@/lib/query/queryKeys';

/** Hand-backs change only when the driver hands a job back: five minutes is fresh enough. */
export const RELIABILITY_STALE_MS = 300_000;

/** The driver's hand-backs over the last 90 days, and how many came too late to repost. */
export function useReliability(profileId: string) {
  return useQuery({
    queryKey: queryKeys.driverReliability(profileId),
    queryFn: () => fetchReliability(),
    enabled: profileId !== '',
    staleTime: RELIABILITY_STALE_MS,
  });
}

export function useEarnings(enabled: boolean) {
  return useQuery({ queryKey: queryKeys.earnings(), queryFn: fetchEarnings, enabled });
}

export function useSettlementTotals(enabled: boolean) {
  return useQuery({ queryKey: queryKeys.settlementTotals(), queryFn: fetchSettlementTotals, enabled });
}

/** The driver's jobs in one finished state, newest created first (at most the backend's 50). */
export function useDriverJobsIn(driverId: string, status: 'completed' | 'delivered') {
  return useQuery({
    queryKey: queryKeys.driverJobs(driverId, status),
    queryFn: () => listDriverJobs(driverId, [status]),
    enabled: driverId !== '',
  });
}

/** The pull on the earnings screen: the figures, both job lists and the received totals, not the profile. */
export function useRefreshEarnings(driverId: string) {
  const queryClient = useQueryClient();
  return useCallback(
    () =>
      Promise.all(
        [
          queryKeys.earnings(),
          queryKeys.driverJobs(driverId, 'completed'),
          queryKeys.driverJobs(driverId, 'delivered'),
          queryKeys.settlementTotals(),
        ].map((queryKey) => queryClient.refetchQueries({ queryKey, exact: true })),
      ),
    [queryClient, driverId],
  );
}

import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { fetchEarnings, fetchReliability, fetchSettlementTotals } from '@/api/earnings';
import { driverJobsQuery } from '@/api/requestQueries';
import { queryKeys } from '@/lib/query/queryKeys';

/** Hand-backs change only when the driver hands a job back: five minutes is fresh enough. */
export const RELIABILITY_STALE_MS = 300_000;

export const reliabilityQuery = (profileId: string) =>
  queryOptions({
    queryKey: queryKeys.driverReliability(profileId),
    queryFn: () => fetchReliability(),
    staleTime: RELIABILITY_STALE_MS,
  });

/** The driver's hand-backs over the last 90 days, and how many came too late to repost. */
export function useReliability(profileId: string) {
  return useQuery({ ...reliabilityQuery(profileId), enabled: profileId !== '' });
}

export const earningsQuery = () => queryOptions({ queryKey: queryKeys.earnings(), queryFn: fetchEarnings });

export function useEarnings(enabled: boolean) {
  return useQuery({ ...earningsQuery(), enabled });
}

export const settlementTotalsQuery = () =>
  queryOptions({ queryKey: queryKeys.settlementTotals(), queryFn: fetchSettlementTotals });

export function useSettlementTotals(enabled: boolean) {
  return useQuery({ ...settlementTotalsQuery(), enabled });
}

/** The driver's jobs in one finished state, newest created first (at most the backend's 50). */
export function useDriverJobsIn(driverId: string, status: 'completed' | 'delivered') {
  return useQuery({ ...driverJobsQuery(driverId, status), enabled: driverId !== '' });
}

/** The pull on the earnings screen: the figures, both job lists and the received totals, not the profile. */
export function useRefreshEarnings(driverId: string) {
  const queryClient = useQueryClient();
  return useCallback(
    () =>
      Promise.all(
        [
          earningsQuery(),
          driverJobsQuery(driverId, 'completed'),
          driverJobsQuery(driverId, 'delivered'),
          settlementTotalsQuery(),
        ].map(({ queryKey }) => queryClient.refetchQueries({ queryKey, exact: true })),
      ),
    [queryClient, driverId],
  );
}

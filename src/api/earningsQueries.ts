import { useQuery } from '@tanstack/react-query';

import { fetchReliability } from '@/api/earnings';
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

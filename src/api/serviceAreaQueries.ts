/*
 * Reads the signed-in user's service area through one cache entry that counts as fresh for 30
 * minutes and retries a failed read once.
 */
import { useQuery, queryOptions } from '@tanstack/react-query';

import { fetchServiceArea } from '@/api/serviceArea';
import { queryKeys } from '@/lib/query/queryKeys';

const SERVICE_AREA_STALE_MS = 1_800_000;

export const serviceAreaQuery = () =>
  queryOptions({
    queryKey: queryKeys.serviceArea(),
    queryFn: fetchServiceArea,
    staleTime: SERVICE_AREA_STALE_MS,
    retry: 1,
  });

export function useServiceAreaQuery() {
  return useQuery(serviceAreaQuery());
}

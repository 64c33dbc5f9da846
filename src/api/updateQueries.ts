import { queryOptions, useQuery } from '@tanstack/react-query';

import { fetchLatestBuild, isUpdateOffered, type LatestBuild } from '@/lib/app-config/latestBuild';
import { queryKeys } from '@/lib/query/queryKeys';

const DAY_MS = 86_400_000;

export const latestBuildQuery = () =>
  queryOptions({
    queryKey: queryKeys.latestBuild(),
    queryFn: () => fetchLatestBuild(),
    staleTime: DAY_MS,
    gcTime: DAY_MS,
    retry: false,
  });

/** The newer build to offer, fetched at start and then at most once a day. */
export function useUpdateStrip(): { latest: LatestBuild | null; visible: boolean } {
  const { data } = useQuery(latestBuildQuery());
  const visible = isUpdateOffered(data);
  return { latest: visible ? (data ?? null) : null, visible };
}

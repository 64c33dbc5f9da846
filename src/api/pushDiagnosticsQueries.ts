import { useQuery, queryOptions } from '@tanstack/react-query';

import { readPushDiagnostics } from '@/lib/notifications/pushDiagnostics';
import { queryKeys } from '@/lib/query/queryKeys';

/**
 * This phone's push checks for the driver's online state. Never served from
 * the cache: they run at every mount, for each online state, and at every
 * return to the foreground (coming back from the phone's settings included).
 */
export const pushDiagnosticsQuery = (isAvailable: boolean) =>
  queryOptions({
    queryKey: queryKeys.pushDiagnostics(isAvailable),
    queryFn: () => readPushDiagnostics(isAvailable),
    staleTime: 0,
    gcTime: 0,
    // The checks never fail as a whole, so there is nothing to try again.
    retry: false,
  });

export function usePushDiagnostics(isAvailable: boolean) {
  return useQuery(pushDiagnosticsQuery(isAvailable));
}

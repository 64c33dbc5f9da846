import { useQuery, useQueryClient, queryOptions } from '@tanstack/react-query';
import { useMemo } from 'react';

import { listMessages } from '@/api/messages';
import type { RequestMessage } from '@/api/requestRecordTypes';
import { queryKeys } from '@/lib/query/queryKeys';

export const messageThreadQuery = (requestId: string) =>
  queryOptions({ queryKey: queryKeys.messages(requestId), queryFn: () => listMessages(requestId) });

export function useMessageThread(
  requestId: string,
  { enabled, refetchInterval }: { enabled: boolean; refetchInterval: number | false },
) {
  return useQuery({ ...messageThreadQuery(requestId), enabled, refetchInterval });
}

/**
 * The thread as cached, for live inserts and pending sends: read it, write
 * it, stop a read in flight (it would overwrite a write) and read it again.
 */
export function useMessageThreadCache(requestId: string) {
  const queryClient = useQueryClient();
  return useMemo(() => {
    const { queryKey } = messageThreadQuery(requestId);
    return {
      read: () => queryClient.getQueryData<RequestMessage[]>(queryKey),
      write: (update: RequestMessage[] | ((held: RequestMessage[] | undefined) => RequestMessage[])) =>
        queryClient.setQueryData<RequestMessage[]>(queryKey, update),
      cancel: () => queryClient.cancelQueries({ queryKey, exact: true }),
      isReading: () => queryClient.getQueryState(queryKey)?.fetchStatus === 'fetching',
      refetch: () => queryClient.invalidateQueries({ queryKey, exact: true }),
    };
  }, [queryClient, requestId]);
}

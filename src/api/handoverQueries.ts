import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { createRecipientLink, getRecipientLink, revokeRecipientLinks } from '@/api/handover';
import type { RecipientLink } from '@/api/requestRecordTypes';
import { withCacheUpdate, type MutationCallbacks } from '@/lib/query/mutationCallbacks';
import { queryKeys } from '@/lib/query/queryKeys';

export function useRecipientLink(requestId: string) {
  return useQuery({ queryKey: queryKeys.recipientLink(requestId), queryFn: () => getRecipientLink(requestId) });
}

// Both changes answer with the state there is now, so the cache takes it without a re-read.
export function useCreateRecipientLink(requestId: string, callbacks?: MutationCallbacks<RecipientLink, void>) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => createRecipientLink(requestId),
    ...withCacheUpdate(callbacks, (row) =>
      queryClient.setQueryData<RecipientLink | null>(queryKeys.recipientLink(requestId), row),
    ),
  });
}

export function useRevokeRecipientLinks(requestId: string, callbacks?: MutationCallbacks<number, void>) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => revokeRecipientLinks(requestId),
    ...withCacheUpdate(callbacks, () =>
      queryClient.setQueryData<RecipientLink | null>(queryKeys.recipientLink(requestId), null),
    ),
  });
}

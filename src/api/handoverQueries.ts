import { useQuery, useQueryClient, type QueryClient, queryOptions } from '@tanstack/react-query';

import { createRecipientLink, getRecipientLink, revokeRecipientLinks } from '@/api/handover';
import type { RecipientLink } from '@/api/requestRecordTypes';
import { withAwaitedCacheUpdate, type MutationCallbacks } from '@/lib/query/mutationCallbacks';
import { queryKeys } from '@/lib/query/queryKeys';
import { useWrite } from '@/lib/query/useWrite';

export const recipientLinkQuery = (requestId: string) =>
  queryOptions({ queryKey: queryKeys.recipientLink(requestId), queryFn: () => getRecipientLink(requestId) });

export function useRecipientLink(requestId: string) {
  return useQuery(recipientLinkQuery(requestId));
}

// Both changes answer with the state there is now, so the cache takes it without a re-read.
// A read still on its way (the first one, slow) would land after the card's own
// write and draw the state before it; it is cancelled before the write is put in.
async function putLink(queryClient: QueryClient, requestId: string, row: RecipientLink | null) {
  const key = recipientLinkQuery(requestId).queryKey;
  await queryClient.cancelQueries({ queryKey: key, exact: true });
  queryClient.setQueryData<RecipientLink | null>(key, row);
}

export function useCreateRecipientLink(requestId: string, callbacks?: MutationCallbacks<RecipientLink, void>) {
  const queryClient = useQueryClient();
  return useWrite({
    mutationFn: () => createRecipientLink(requestId),
    ...withAwaitedCacheUpdate(callbacks, (row) => putLink(queryClient, requestId, row)),
  });
}

export function useRevokeRecipientLinks(requestId: string, callbacks?: MutationCallbacks<number, void>) {
  const queryClient = useQueryClient();
  return useWrite({
    mutationFn: () => revokeRecipientLinks(requestId),
    ...withAwaitedCacheUpdate(callbacks, () => putLink(queryClient, requestId, null)),
  });
}

import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { fetchDriverQueue, setContactVerification, setDriverVerification } from '@/api/admin';
import type { ContactVerificationInput, DriverQueueStatus, DriverVerificationInput } from '@/api/adminTypes';
import { fetchDriverDocuments, reviewDocument } from '@/api/documents';
import type { DocumentVerdict } from '@/api/documentTypes';
import { withAwaitedCacheUpdate, type MutationCallbacks } from '@/lib/query/mutationCallbacks';
import { queryKeys } from '@/lib/query/queryKeys';

/** The driver applications of one verification status. */
export function useDriverQueue(status: DriverQueueStatus) {
  return useQuery({ queryKey: queryKeys.adminDriverQueue(status), queryFn: () => fetchDriverQueue(status) });
}

/** One driver's documents as an administrator sees them. */
export function useAdminDriverDocuments(driverId: string) {
  return useQuery({
    queryKey: queryKeys.adminDriverDocuments(driverId),
    queryFn: () => fetchDriverDocuments(driverId),
  });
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
  return useMutation({ mutationFn: setDriverVerification, ...withAwaitedCacheUpdate(callbacks, refresh) });
}

export function useSetContactVerification(callbacks?: MutationCallbacks<unknown, ContactVerificationInput>) {
  const refresh = useRefreshAdmin();
  return useMutation({ mutationFn: setContactVerification, ...withAwaitedCacheUpdate(callbacks, refresh) });
}

export function useReviewDocument(callbacks?: MutationCallbacks<unknown, DocumentVerdict>) {
  const refresh = useRefreshAdmin();
  return useMutation({ mutationFn: reviewDocument, ...withAwaitedCacheUpdate(callbacks, refresh) });
}

import { useQuery, useQueryClient, queryOptions } from '@tanstack/react-query';
import { useCallback } from 'react';

import { deleteDriverDocument, listMyDocuments, setDocumentExpiry, uploadDriverDocument } from '@/api/documents';
import type { DocumentUpload } from '@/api/documentTypes';
import { queryKeys } from '@/lib/query/queryKeys';
import { useWrite } from '@/lib/query/useWrite';

export const myDocumentsQuery = (driverId: string) =>
  queryOptions({ queryKey: queryKeys.driverDocuments(driverId), queryFn: () => listMyDocuments(driverId) });

export function useMyDocuments(driverId: string) {
  return useQuery({ ...myDocumentsQuery(driverId), enabled: driverId !== '' });
}

/** Reads the documents again, and every driver row: a document changes what a host shows of the driver. */
export function useRefreshDocuments(driverId: string) {
  const queryClient = useQueryClient();
  return useCallback(
    () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: myDocumentsQuery(driverId).queryKey }),
        queryClient.invalidateQueries({ queryKey: queryKeys.allDriverProfiles() }),
      ]),
    [queryClient, driverId],
  );
}

/** Upload, removal and a new expiry date; none is tried twice, and the caller reads the list again after. */
export function useDocumentChanges() {
  const upload = useWrite({ mutationFn: (input: DocumentUpload) => uploadDriverDocument(input), retry: false });
  const removal = useWrite({ mutationFn: deleteDriverDocument, retry: false });
  const dateChange = useWrite({
    mutationFn: ({ id, date }: { id: string; date: string }) => setDocumentExpiry(id, date),
    retry: false,
  });
  return { upload, removal, dateChange };
}

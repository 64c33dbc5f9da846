import { useQuery, useQueryClient, queryOptions } from '@tanstack/react-query';
import { useCallback } from 'react';

import { createAddress, deleteAddress, listAddresses, setDefaultAddress, updateAddress } from '@/api/addresses';
import type { AddressInput, AddressPatch } from '@/api/profileTypes';
import { queryKeys } from '@/lib/query/queryKeys';
import { useWrite } from '@/lib/query/useWrite';

export const SAVED_ADDRESSES_STALE_MS = 300_000;

/** The signed-in user's saved places (default first, then newest), shared by every caller. */
export const savedAddressesQuery = () =>
  queryOptions({ queryKey: queryKeys.addresses(), queryFn: listAddresses, staleTime: SAVED_ADDRESSES_STALE_MS });

export function useSavedAddressesQuery(enabled: boolean) {
  return useQuery({
    ...savedAddressesQuery(),
    enabled,
  });
}

/** The four changes of the owner's places; each rejects with the backend's error and reads the list again after success. */
export function useAddressChanges(ownerId: string) {
  const queryClient = useQueryClient();
  const onSuccess = useCallback(
    () => queryClient.invalidateQueries({ queryKey: queryKeys.addresses() }),
    [queryClient],
  );
  const options = { onSuccess, retry: false } as const;
  const saving = useWrite({ mutationFn: (payload: AddressInput) => createAddress(ownerId, payload), ...options });
  const editing = useWrite({
    mutationFn: ({ id, patch }: { id: string; patch: AddressPatch }) => updateAddress(id, patch),
    ...options,
  });
  const removing = useWrite({ mutationFn: (id: string) => deleteAddress(id), ...options });
  const marking = useWrite({ mutationFn: (id: string) => setDefaultAddress(ownerId, id), ...options });
  return { saving, editing, removing, marking };
}

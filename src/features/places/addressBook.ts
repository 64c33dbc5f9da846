import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { createAddress, deleteAddress, listAddresses, setDefaultAddress, updateAddress } from '@/api/addresses';
import type { Address, AddressInput, AddressPatch } from '@/api/profileTypes';
import { useAuth } from '@/lib/AuthProvider';
import { queryKeys } from '@/lib/query/queryKeys';

export const SAVED_ADDRESSES_STALE_MS = 300_000;

/** The signed-in user's saved places (default first, then newest), shared by every caller. */
export function useSavedAddresses({ enabled = true }: { enabled?: boolean } = {}) {
  const { profile } = useAuth();
  return useQuery({
    queryKey: queryKeys.addresses(),
    queryFn: listAddresses,
    enabled: enabled && profile !== null,
    staleTime: SAVED_ADDRESSES_STALE_MS,
  });
}

/** The place marked as the default, or null (also while nothing has been fetched). */
export function useDefaultAddress(): Address | null {
  const { data } = useSavedAddresses();
  return data?.find((row) => row.is_default) ?? null;
}

const NO_ADDRESSES: Address[] = [];

/** The saved places with the four changes; each rejects with the backend's error and refetches the list after success. */
export function useAddressBook() {
  const { profile } = useAuth();
  const profileId = profile?.id ?? '';
  const query = useSavedAddresses();
  const queryClient = useQueryClient();
  const onSuccess = useCallback(
    () => queryClient.invalidateQueries({ queryKey: queryKeys.addresses() }),
    [queryClient],
  );
  const options = { onSuccess, retry: false } as const;

  const saving = useMutation({ mutationFn: (payload: AddressInput) => createAddress(profileId, payload), ...options });
  const editing = useMutation({
    mutationFn: ({ id, patch }: { id: string; patch: AddressPatch }) => updateAddress(id, patch),
    ...options,
  });
  const removing = useMutation({ mutationFn: (id: string) => deleteAddress(id), ...options });
  const marking = useMutation({ mutationFn: (id: string) => setDefaultAddress(profileId, id), ...options });

  return {
    addresses: query.data ?? NO_ADDRESSES,
    isLoading: query.isLoading,
    error: query.error,
    /** The list has been read at least once; before that, an empty list says nothing. */
    read: query.data !== undefined,
    reload: query.refetch,
    save: saving.mutateAsync,
    edit: (id: string, patch: AddressPatch) => editing.mutateAsync({ id, patch }),
    remove: removing.mutateAsync,
    makeDefault: marking.mutateAsync,
    busy: saving.isPending || editing.isPending || removing.isPending || marking.isPending,
  };
}

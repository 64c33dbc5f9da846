import { useAddressChanges, useSavedAddressesQuery } from '@/api/addressQueries';
import type { Address, AddressPatch } from '@/api/profileTypes';
import { useAuth } from '@/lib/AuthProvider';

/** The signed-in user's saved places (default first, then newest), shared by every caller. */
export function useSavedAddresses({ enabled = true }: { enabled?: boolean } = {}) {
  const { profile } = useAuth();
  return useSavedAddressesQuery(enabled && profile !== null);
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
  const query = useSavedAddresses();
  const { saving, editing, removing, marking } = useAddressChanges(profile?.id ?? '');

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

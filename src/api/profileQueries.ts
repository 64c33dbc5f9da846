import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  getDriverProfile,
  getNotificationPrefs,
  setAvailability,
  updateDriverProfile,
  updateNotificationPrefs,
} from '@/api/profiles';
import type { DriverProfile, DriverProfilePatch, NotificationPrefs, NotificationPrefsPatch } from '@/api/profileTypes';
import type { MutationCallbacks } from '@/lib/query/mutationCallbacks';
import { optimisticUpdate } from '@/lib/query/optimisticUpdate';
import { queryKeys } from '@/lib/query/queryKeys';
import { useWrite } from '@/lib/query/useWrite';
import { whileShown } from '@/lib/query/writeOnShow';

/**
 * The driver's own row, read from the table. Every host of the row reads it
 * through this one fetcher; the board's home payload may only fill it in (see
 * `useDriverHome`), never answer a read of it.
 */
export function driverProfileQuery(profileId: string) {
  return queryOptions({
    queryKey: queryKeys.driverProfile(profileId),
    queryFn: () => getDriverProfile(profileId),
  });
}

/** The driver's own row; `enabled` false reads nothing (no driver signed in). */
export function useDriverProfile(profileId: string, enabled = true) {
  return useQuery({ ...driverProfileQuery(profileId), enabled });
}

/** Marks one driver's row stale, so its readers fetch it again; a read already on its way serves. */
export function useRefreshDriverProfile() {
  const queryClient = useQueryClient();
  return useCallback(
    (profileId: string) =>
      queryClient.invalidateQueries({ queryKey: driverProfileQuery(profileId).queryKey }, { cancelRefetch: false }),
    [queryClient],
  );
}

/**
 * Puts a row just read back from the backend into the cache, so every host
 * that shows it sees it at once; `everyDriver` also reads all driver rows again.
 */
export function useStoreDriverProfile() {
  const queryClient = useQueryClient();
  return useCallback(
    (profileId: string, row: DriverProfile, { everyDriver = false }: { everyDriver?: boolean } = {}) => {
      queryClient.setQueryData(driverProfileQuery(profileId).queryKey, row);
      if (everyDriver) void queryClient.invalidateQueries({ queryKey: queryKeys.allDriverProfiles() });
    },
    [queryClient],
  );
}

/**
 * Saves the vehicle and coverage, never twice: the row read back goes into the
 * cache, and every board feed is read again (the home base and radius decide it).
 */
export function useSaveDrivingDetails(profileId: string) {
  const queryClient = useQueryClient();
  return useWrite({
    mutationFn: (patch: DriverProfilePatch) => updateDriverProfile(profileId, patch),
    retry: false,
    onSuccess: (row) => {
      queryClient.setQueryData(driverProfileQuery(profileId).queryKey, row);
      void queryClient.invalidateQueries({ queryKey: queryKeys.jobFeeds() });
    },
  });
}

/**
 * The driver's availability switch: the new value shows in the cached row at
 * once, the row is put back when the change fails, and it is read again either way.
 */
export function useSetAvailability(driverId: string | null, callbacks?: MutationCallbacks<void, boolean>) {
  const queryClient = useQueryClient();
  const optimistic = optimisticUpdate<DriverProfile | null, boolean>(
    queryClient,
    driverProfileQuery(driverId ?? '').queryKey,
    (row, available) => (row ? { ...row, is_available: available } : row),
  );
  // The strip that holds the switch goes while the change is on its way and comes back when it fails:
  // its sentence is the app's, not one screen's, so it is always said.
  return useWrite({
    mutationFn: (available: boolean) => setAvailability(driverId ?? '', available),
    onMutate: optimistic.onMutate,
    onSuccess: (_result, available) => callbacks?.onSuccess?.(undefined, available),
    onError: (error, available, snapshot) => {
      optimistic.onError(error, available, snapshot);
      callbacks?.onError?.(error, available);
    },
    onSettled: optimistic.onSettled,
  });
}

type CachedPrefs = NotificationPrefs | null;

export const notificationPrefsQuery = (profileId: string) =>
  queryOptions({ queryKey: queryKeys.notificationPrefs(profileId), queryFn: () => getNotificationPrefs(profileId) });

export function useNotificationPrefsQuery(profileId: string | null) {
  return useQuery({ ...notificationPrefsQuery(profileId ?? ''), enabled: profileId !== null });
}

// Only a cached row takes the optimistic value: nothing is invented for a
// profile whose row has not been read.
function merged(current: CachedPrefs | undefined, patch: NotificationPrefsPatch): CachedPrefs | undefined {
  return current ? { ...current, ...patch } : current;
}

type PrefsChange<TChange, TResult> = MutationCallbacks<TResult | undefined, TChange> & {
  /** The columns a change writes. */
  toPatch: (change: TChange) => NotificationPrefsPatch;
  /** What follows a saved change; its answer goes to `onSuccess`. */
  afterSave?: (change: TChange) => Promise<TResult>;
};

/** A change of the preferences row, shown in the cache at once and undone if it fails. */
export function useNotificationPrefsChange<TChange, TResult = void>(
  profileId: string | null,
  { toPatch, afterSave, onSuccess, onError }: PrefsChange<TChange, TResult>,
) {
  const queryClient = useQueryClient();
  const optimistic = optimisticUpdate<CachedPrefs, TChange>(
    queryClient,
    notificationPrefsQuery(profileId ?? '').queryKey,
    (current, change) => merged(current, toPatch(change)),
  );
  const screen = whileShown({ onSuccess, onError });
  return useWrite({
    mutationFn: async (change: TChange): Promise<TResult | undefined> => {
      await updateNotificationPrefs(profileId ?? '', toPatch(change));
      return afterSave ? afterSave(change) : undefined;
    },
    ...optimistic,
    onSuccess: (result, change) => screen?.onSuccess?.(result, change),
    onError: (error, change, snapshot) => {
      optimistic.onError(error, change, snapshot);
      screen?.onError?.(error, change);
    },
  });
}

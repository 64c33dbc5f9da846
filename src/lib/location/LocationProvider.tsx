/*
 * Keeps one set of location readings in React state and shares it, together with two actions,
 * through a context. On mount it waits for an idle moment, loads the location library, reads the
 * permission without prompting, and goes on to services and position only when access is granted.
 * A screen's `request` prompts, checks services and then hands over to `refresh`, which reads the
 * position. They all write through `update`, and failures end in state or in a return value, not
 * in a rejected promise.
 */
import type { LocationObject, LocationPermissionResponse, PermissionStatus } from 'expo-location';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { whenIdle } from '@/lib/web-start/whenIdle';
import type { LatLng } from '@/shared/geo';

import { loadLocationLibrary } from './locationLibrary';

/**
 * "unknown" lasts until a permission answer has been read; "undetermined" is an answer that is
 * neither granted nor denied.
 */
export type LocationPermission = 'unknown' | 'undetermined' | 'granted' | 'denied';

export type LocationState = {
  permission: LocationPermission;
  servicesEnabled: boolean;
  canAskAgain: boolean;
  position: LatLng | null;
  loading: boolean;
  error: string | null;
  /**
   * Resolves to whether permission was granted, not whether a position was read: granted with
   * services off still gives true.
   */
  request: () => Promise<boolean>;
  refresh: () => Promise<LatLng | null>;
};

type Readings = Omit<LocationState, 'request' | 'refresh'>;

/**
 * Five minutes: an older last known reading is not returned, so `position` stays as it was until
 * the fresh one arrives.
 */
export const LAST_KNOWN_MAX_AGE_MS = 300_000;
const READ_FAILED = 'Could not read your location';

const START: Readings = {
  permission: 'unknown',
  servicesEnabled: true,
  canAskAgain: true,
  position: null,
  loading: false,
  error: null,
};

const outsideProvider: LocationState = {
  ...START,
  request: async () => false,
  refresh: async () => null,
};

const LocationContext = createContext<LocationState>(outsideProvider);

const toLatLng = (reading: LocationObject): LatLng => ({
  latitude: reading.coords.latitude,
  longitude: reading.coords.longitude,
});

/**
 * The enum is imported above as a type only, so its runtime values have to come in from the loaded
 * library.
 */
function permissionOf(
  answer: LocationPermissionResponse,
  statuses: typeof PermissionStatus,
): Pick<Readings, 'permission' | 'canAskAgain'> {
  if (answer.status === statuses.GRANTED) return { permission: 'granted', canAskAgain: true };
  const permission = answer.status === statuses.DENIED ? 'denied' : 'undetermined';
  return { permission, canAskAgain: answer.canAskAgain !== false };
}

/** Whether location services are on; a check that fails counts as off, never as a refusal. */
async function servicesOn(): Promise<boolean> {
  try {
    const Location = await loadLocationLibrary();
    return await Location.hasServicesEnabledAsync();
  } catch {
    return false;
  }
}

/**
 * The phone's location for every screen: the permission, whether services are
 * on, and the last position read. It reads the permission once at start and
 * the position only when asked (at start when allowed, then through `refresh`).
 */
export function LocationProvider({ children }: { children: ReactNode }) {
  const [readings, setReadings] = useState<Readings>(START);
  const mounted = useRef(true);

  // Merging into the current state lets overlapping calls change different fields without undoing
  // each other. The empty dependency list keeps `refresh` and `request` stable too, so the mount
  // effect does not rerun on every reading.
  const update = useCallback((patch: Partial<Readings>) => {
    if (mounted.current) setReadings((current) => ({ ...current, ...patch }));
  }, []);

  const refresh = useCallback(async (): Promise<LatLng | null> => {
    if (!mounted.current) return null;
    update({ loading: true, error: null });
    try {
      const Location = await loadLocationLibrary();
      const last = await Location.getLastKnownPositionAsync({ maxAge: LAST_KNOWN_MAX_AGE_MS });
      // Draw with the recent reading while the fresh one comes.
      if (last) update({ position: toLatLng(last) });
      const current = toLatLng(await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }));
      update({ position: current });
      return current;
    } catch (error) {
      const message = error instanceof Error && error.message ? error.message : READ_FAILED;
      update({ error: message });
      // `position` is not cleared here, so null can be returned while the last known point is
      // still on show.
      return null;
    } finally {
      update({ loading: false });
    }
  }, [update]);

  const request = useCallback(async (): Promise<boolean> => {
    update({ loading: true });
    try {
      let granted: boolean;
      try {
        const Location = await loadLocationLibrary();
        const answer = await Location.requestForegroundPermissionsAsync();
        granted = answer.status === Location.PermissionStatus.GRANTED;
        update({ permission: granted ? 'granted' : 'denied', canAskAgain: granted || answer.canAskAgain });
      } catch {
        // A prompt that fails counts as a denial, but `canAskAgain` keeps its earlier value.
        update({ permission: 'denied' });
        return false;
      }
      let enabled = await servicesOn();
      if (!enabled && granted) {
        try {
          const Location = await loadLocationLibrary();
          await Location.enableNetworkProviderAsync();
          // Services are checked again, since the call returning is not taken as proof that they
          // are on.
          enabled = await servicesOn();
        } catch {
          enabled = false;
        }
      }
      update({ servicesEnabled: enabled });
      if (!granted || !enabled) return granted;
      // The result is ignored: a failed reading shows up in `error`, and the answer is still true.
      await refresh();
      return true;
    } finally {
      update({ loading: false });
    }
  }, [refresh, update]);

  useEffect(() => {
    // Strict Mode in development runs the effect, its cleanup and the effect again on the same
    // ref; without this line `update` would then drop every patch.
    mounted.current = true;
    void (async () => {
      let read: Pick<Readings, 'permission' | 'canAskAgain'>;
      try {
        // Nothing on the first screen waits for this reading.
        await whenIdle();
        const Location = await loadLocationLibrary();
        read = permissionOf(await Location.getForegroundPermissionsAsync(), Location.PermissionStatus);
      } catch {
        // The permission stays "unknown" and no error is set; a later `request` can still settle
        // it.
        return;
      }
      update(read);
      if (read.permission !== 'granted') return;
      const enabled = await servicesOn();
      update({ servicesEnabled: enabled });
      if (enabled && mounted.current) await refresh();
    })();
    return () => {
      mounted.current = false;
    };
  }, [refresh, update]);

  // Consumers re-render when a reading changes, not whenever the provider's parent renders.
  const value = useMemo(() => ({ ...readings, request, refresh }), [readings, request, refresh]);
  return <LocationContext.Provider value={value}>{children}</LocationContext.Provider>;
}

/** The shared location state; outside the provider, the start values and actions that do nothing. */
export function useLocation(): LocationState {
  return useContext(LocationContext);
}

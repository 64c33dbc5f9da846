import { useEffect, useRef } from 'react';

import { recordLocation } from '@/api/driverRoutes';
import { useLocation } from '@/lib/location/LocationProvider';
import { distanceMeters, type LatLng } from '@/shared/geo';

/** Report again once this long has passed since the last report… */
export const PING_INTERVAL_MS = 600_000;
/** …or once the driver is this far from where it was made. */
export const PING_DISTANCE_M = 500;

type LastPing = { at: number; point: LatLng };

// One record for the app's whole life, whoever is signed in: the phone, not
// the account, is what moved.
let lastPing: LastPing | null = null;

/** Whether a position known at `now` is worth reporting after `last`. */
export function shouldPing(last: LastPing | null, position: LatLng, now: number): boolean {
  if (!last) return true;
  return now - last.at >= PING_INTERVAL_MS || distanceMeters(last.point, position) >= PING_DISTANCE_M;
}

/** Forgets the last report; only tests call it. */
export function __resetDriverLocationPing(): void {
  lastPing = null;
}

/**
 * Tells the backend where the driver is while the board is open, sparingly:
 * the rule is tested only when the known position (or the right to read it)
 * changes, never on a timer. `onFirstReport` runs once the app's first report
 * has landed.
 */
export function useDriverLocationPing(enabled: boolean, onFirstReport?: () => void): void {
  const { permission, servicesEnabled, position } = useLocation();
  const firstReported = useRef(onFirstReport);
  useEffect(() => {
    firstReported.current = onFirstReport;
  });
  useEffect(() => {
    if (!enabled || permission !== 'granted' || !servicesEnabled || !position) return;
    const now = Date.now();
    if (!shouldPing(lastPing, position, now)) return;
    const first = lastPing === null;
    // Set before sending, so a refused report still counts and two quick changes send one.
    lastPing = { at: now, point: position };
    recordLocation({ point: position })
      .then(() => {
        // The board read before the backend knew where the driver is may have found nothing near.
        if (first) firstReported.current?.();
      })
      .catch(() => undefined);
  }, [enabled, permission, servicesEnabled, position]);
}

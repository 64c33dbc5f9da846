import { useEffect, useRef } from 'react';

import { log } from '@/lib/log';

import { notificationDevice } from './notificationDevice';

/** Keeps the launcher badge at the unread count while someone is signed in, and at 0 otherwise. */
export function useAppBadge(count: number, signedIn: boolean): void {
  const lastSet = useRef<number | null>(null);
  const wanted = signedIn && Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;

  useEffect(() => {
    if (wanted === lastSet.current) return;
    // Remembered before the call: a failure is not retried until the number changes.
    lastSet.current = wanted;
    notificationDevice.setBadge(wanted).catch((error: unknown) => {
      log.warn('push', 'could not set the app badge', error);
    });
  }, [wanted]);
}

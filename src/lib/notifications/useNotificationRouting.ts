import { useRouter, useSegments } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { useAuth } from '@/lib/AuthProvider';

import { notificationDevice } from './notificationDevice';
import { readNotificationTap, tapTarget, type NotificationTap } from './notificationTap';

const ROLE_GROUPS: readonly string[] = ['(customer)', '(driver)', '(admin)'];

/**
 * Opens the screen a tapped notification is about, also the tap that launched
 * the app, once the user has reached their role's area; each tap opens once.
 * A tap belongs to the session that was on when it came, or to the next one to
 * start: it never opens for someone who signs in after that session ended, and
 * it is dropped when that session's role has nowhere to open it.
 */
export function useNotificationRouting(): void {
  const { initialising, session, profile } = useAuth();
  const segments = useSegments();
  const router = useRouter();
  const firstSegment = segments[0] as string | undefined;
  const userId = session?.user?.id ?? null;

  const [received, setReceived] = useState<NotificationTap | null>(null);
  const [launching, setLaunching] = useState<NotificationTap | null>(null);
  const lastRouted = useRef<string | null>(null);
  // Which user a tap waits for: the user signed in when it came, or the first to sign in after.
  const owner = useRef<{ tapId: string; userId: string | null } | null>(null);

  useEffect(() => {
    let alive = true;
    const stop = notificationDevice.onTap((response) => {
      if (alive) setReceived(readNotificationTap(response));
    });
    notificationDevice.lastTap().then(
      (response) => {
        if (alive) setLaunching(readNotificationTap(response));
      },
      () => {},
    );
    return () => {
      alive = false;
      stop();
    };
  }, []);

  const tap = received ?? launching;

  // A handled tap is also forgotten by the platform, which would otherwise hand
  // it over again as its last response when the shell is drawn afresh (the
  // error screen's "Try again").
  const settle = (tapId: string) => {
    lastRouted.current = tapId;
    notificationDevice.forgetLastTap();
  };

  useEffect(() => {
    if (tap === null || tap.id === lastRouted.current) return;
    if (owner.current?.tapId !== tap.id) owner.current = { tapId: tap.id, userId };
    const claim = owner.current;
    if (claim.userId === null && userId !== null) claim.userId = userId;
    if (claim.userId !== null && claim.userId !== userId) {
      // Its session ended before it could be opened.
      settle(tap.id);
      return;
    }
    if (initialising || profile === null || firstSegment === undefined || !ROLE_GROUPS.includes(firstSegment)) return;
    const target = tapTarget(profile.role, tap);
    settle(tap.id);
    if (target !== null) router.push(target);
  }, [tap, initialising, userId, profile, firstSegment, router]);
}

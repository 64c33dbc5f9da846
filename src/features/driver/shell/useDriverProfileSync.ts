import { useEffect } from 'react';
import { AppState } from 'react-native';

import { useDriverProfile, useRefreshDriverProfile } from '@/api/profileQueries';
import type { DriverProfile } from '@/api/profileTypes';
import { useSplashGone } from '@/features/shell/splashGone';
import { claimMilestone, MILESTONES } from '@/lib/milestones';
import { useCelebrate } from '@/ui/base';

/** How long after approval the driver is still greeted as newly verified. */
export const VERIFIED_GREETING_MS = 604_800_000;

export const VERIFIED_CELEBRATION = {
  illustration: 'route',
  title: "You're verified",
  body: 'The board is open. Jobs along a route you have saved show up first.',
} as const;

/** When the row says the driver was approved, else null. */
export function verifiedAt(row: DriverProfile | null | undefined): string | null {
  return row?.verification_status === 'approved' ? (row.verified_at ?? null) : null;
}

/** True while an approval is recent enough to greet; a time in the future counts, an unreadable one does not. */
export function isRecentApproval(at: string, now: number = Date.now()): boolean {
  const age = now - Date.parse(at);
  return Number.isFinite(age) && age <= VERIFIED_GREETING_MS;
}

/**
 * Keeps the driver's own row fresh while the driver's tabs are open (read again
 * when they open, whatever the saved cache holds, and at each return to the
 * foreground) and greets a recent approval once per phone.
 */
export function useDriverProfileSync(profileId: string | null | undefined): void {
  const id = profileId ?? '';
  const refresh = useRefreshDriverProfile();
  const celebrate = useCelebrate();
  const { data } = useDriverProfile(id, id !== '');
  const splashGone = useSplashGone();

  useEffect(() => {
    if (id === '') return;
    // A row restored from the saved cache may predate an approval given while
    // the app was closed: it is read again whenever the tabs open for a driver.
    void refresh(id);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void refresh(id);
    });
    return () => subscription.remove();
  }, [id, refresh]);

  const approvedAt = id === '' ? null : verifiedAt(data);
  useEffect(() => {
    // The moment waits for the start-up splash to go, or it is drawn over it.
    if (id === '' || approvedAt === null || !splashGone) return;
    // The milestone is claimed only once the age test passes, so a driver who
    // first opens the tabs weeks after approval never has it recorded.
    if (!isRecentApproval(approvedAt)) return;
    if (!claimMilestone(id, MILESTONES.verified)) return;
    celebrate(VERIFIED_CELEBRATION);
  }, [id, approvedAt, celebrate, splashGone]);
}

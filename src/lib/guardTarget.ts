import type { Href } from 'expo-router';

import type { Profile } from '@/shared/profile';

export type GuardInput = {
  hasSession: boolean;
  profile: Pick<Profile, 'role' | 'status' | 'onboarded_at'> | null;
  /** The first route segment, or undefined on the index route "/". */
  firstSegment: string | undefined;
  /** The backend ended the session because the account is on hold. */
  heldOut?: boolean;
  /** The hold screen is the route on show. */
  atHold?: boolean;
};

/** The home route of a role; any role but "admin" and "driver" counts as a customer. */
export function roleHome(role: string | null | undefined): '/(admin)' | '/(driver)' | '/(customer)' {
  if (role === 'admin') return '/(admin)';
  if (role === 'driver') return '/(driver)';
  return '/(customer)';
}

/**
 * Where the route guard sends the user from where they are, or null to stay.
 * It decides on "/" too: the index's redirect runs first and the guard's replace
 * after it, so a suspended user opening "/" never sees their role's home.
 */
export function guardTarget({ hasSession, profile, firstSegment, heldOut, atHold }: GuardInput): Href | null {
  // A session ended by a hold lands on the hold screen even without a session to read the profile with.
  if (!hasSession && heldOut) return atHold ? null : '/(auth)/suspended';
  if (!hasSession) return firstSegment === '(auth)' || firstSegment === 'tour' ? null : '/(auth)/sign-in';
  if (!profile) return null;
  if (profile.status === 'suspended') return firstSegment === '(auth)' ? null : '/(auth)/suspended';
  if (!profile.onboarded_at) {
    return firstSegment === '(onboarding)' || firstSegment === 'tour' ? null : '/(onboarding)/tour';
  }
  if (firstSegment === '(auth)' || firstSegment === '(onboarding)') return roleHome(profile.role);
  return null;
}

// The order of the onboarding steps by role. The flow keeps no state: each
// step saves its own data and pushes the next; the route guard ends it.
export const ONBOARDING_STEPS = {
  driver: ['tour', 'profile', 'driver-details', 'documents', 'permissions'],
  other: ['tour', 'profile', 'drop-off', 'permissions'],
} as const;

/** The steps a role walks: the driver's branch for drivers, the customer's for everyone else. */
export function onboardingStepsFor(role: string | null | undefined) {
  return role === 'driver' ? ONBOARDING_STEPS.driver : ONBOARDING_STEPS.other;
}

/** Where the profile step leads. */
export function stepAfterProfile(role: string | null | undefined) {
  return role === 'driver' ? ('/(onboarding)/driver-details' as const) : ('/(onboarding)/drop-off' as const);
}

// Onboarding keeps no state: each step saves its own data and pushes the next;
// the route guard ends it. Drivers go on to their details and documents, every
// other role to the usual drop-off address.

/** Where the profile step leads. */
export function stepAfterProfile(role: string | null | undefined) {
  return role === 'driver' ? ('/(onboarding)/driver-details' as const) : ('/(onboarding)/drop-off' as const);
}

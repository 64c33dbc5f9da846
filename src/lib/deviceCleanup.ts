// What the phone forgets when a user leaves it (sign-out or account deletion).
// It never fails, so the clean-up never stops a sign-out.
export async function cleanUpDevice(userId: string | null): Promise<void> {
  // The phone keeps nothing of its own per user, so there is nothing to remove.
  void userId;
}

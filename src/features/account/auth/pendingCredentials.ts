// The e-mail and password that sign-up or an unconfirmed sign-in hand to the
// verification screen, so a confirmed account is signed in without typing the
// password again. Held in this module's memory only: never written to a file,
// the secure store, the cache or a log, and dropped after 15 minutes even when
// nobody takes it, so a password does not linger in memory.

export type PendingCredentials = { email: string; password: string };

export const CREDENTIALS_LIFETIME_MS = 15 * 60_000;

let held: PendingCredentials | null = null;
let expiry: ReturnType<typeof setTimeout> | null = null;

/** Empties the slot; the verification screen calls it when it is left. */
export function forgetCredentials(): void {
  held = null;
  if (expiry !== null) clearTimeout(expiry);
  expiry = null;
}

export function rememberCredentials(credentials: PendingCredentials): void {
  forgetCredentials();
  held = { email: credentials.email, password: credentials.password };
  expiry = setTimeout(forgetCredentials, CREDENTIALS_LIFETIME_MS);
}

/** Empties the slot in every case; gives the record only for exactly this e-mail. */
export function takeCredentials(email: string): PendingCredentials | null {
  const record = held;
  forgetCredentials();
  return record !== null && record.email === email ? record : null;
}

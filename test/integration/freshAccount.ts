// A new account made the way the app makes one (sign-up, then the mailed code),
// for calls that would change the seeded accounts other test files rely on.
import { signUp, verifyEmailCode } from '@/api/auth';

import { mailedCode, signInAs, type Account } from './accounts';

let made = 0;

export type FreshAccount = Account & { id: string; fullName: string };

/** Signs up, confirms and signs in a new account; `label` keeps addresses apart between files. */
export async function freshAccount(label: string, role: 'customer' | 'driver'): Promise<FreshAccount> {
  made += 1;
  const email = `${label}.${role}.${made}@vantoli.test`;
  const account = { email, password: 'a-long-enough-password', fullName: `Jordan ${label}` };
  await signUp({ ...account, role });
  await verifyEmailCode({ email, code: mailedCode(email) });
  const id = await signInAs(account);
  return { ...account, id };
}

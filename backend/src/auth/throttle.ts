// Failed password sign-ins counted per account and per client address in a
// fixed window; past either limit every password grant is refused until the
// window ends, whether or not the account exists.
export type SignInLimits = { perAccount: number; perAddress: number; windowMs: number };

export const SIGN_IN_LIMITS: SignInLimits = { perAccount: 5, perAddress: 20, windowMs: 15 * 60_000 };

// Past this many remembered keys, lapsed ones are dropped so made-up addresses cannot grow the map.
const SWEEP_AT = 10_000;

type Count = { failures: number; since: number };

export type SignInThrottle = {
  blocked: (account: string, address: string) => boolean;
  /** How long, in milliseconds, until every limit this sign-in is past has ended; 0 when it is past none. */
  waitMs: (account: string, address: string) => number;
  failed: (account: string, address: string) => void;
  succeeded: (account: string) => void;
};

export function createSignInThrottle(
  limits: SignInLimits = SIGN_IN_LIMITS,
  now: () => number = Date.now,
): SignInThrottle {
  const counts = new Map<string, Count>();
  const live = (key: string): Count | null => {
    const count = counts.get(key);
    if (count && now() - count.since < limits.windowMs) return count;
    if (count) counts.delete(key);
    return null;
  };
  const bump = (key: string) => {
    const count = live(key);
    if (count) count.failures += 1;
    else {
      if (counts.size >= SWEEP_AT) for (const k of [...counts.keys()]) live(k);
      counts.set(key, { failures: 1, since: now() });
    }
  };
  const accountKey = (account: string) => `account:${account.trim().toLowerCase()}`;
  const addressKey = (address: string) => `address:${address}`;
  const waitFor = (key: string, limit: number) => {
    const count = live(key);
    return count && count.failures >= limit ? Math.max(0, count.since + limits.windowMs - now()) : 0;
  };
  const waitMs = (account: string, address: string) =>
    Math.max(waitFor(accountKey(account), limits.perAccount), waitFor(addressKey(address), limits.perAddress));
  return {
    blocked: (account, address) => waitMs(account, address) > 0,
    waitMs,
    failed: (account, address) => {
      bump(accountKey(account));
      bump(addressKey(address));
    },
    succeeded: (account) => void counts.delete(accountKey(account)),
  };
}

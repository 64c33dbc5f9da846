import { dehydrate, hydrate, type DehydratedState, type Query, type QueryClient } from '@tanstack/react-query';

import { chunkedSecureStore } from '@/lib/backend-client/chunkedSecureStore';
import { log } from '@/lib/log';
import { isSafeId } from '@/shared/ids';

// What the plain cache file must not hold but the user needs without signal:
// the handover code of each request in hand, and the driver's e-transfer
// contact the customer pays. They are kept per user in the secure store beside
// the file, restored with it, and forgotten with it.

const SECRETS_VERSION = 1;
export const SECRET_FIELDS: ReadonlySet<string> = new Set(['pin', 'payout_email', 'payout_name']);
/** Queries that are secret as a whole: where the customer of a request pays its driver. */
export const SECRET_QUERIES: readonly unknown[] = ['payoutDetails'];

type SecretPart = { hash: string; updatedAt: number; secrets: Record<string, unknown> };
type StoredSecrets = { version: number; savedAt: number; parts: SecretPart[]; whole: DehydratedState['queries'] };

const secretsKey = (id: string) => `query-secrets-${id}`;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** A copy of the value with every secret field set to null. */
export function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (!isRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [field, inner] of Object.entries(value)) {
    copy[field] = SECRET_FIELDS.has(field) ? null : withoutSecrets(inner);
  }
  return copy;
}

/** Only the secret fields of the value, where they hold something, at their places; none when there are none. */
export function secretsOf(value: unknown): Record<string, unknown> | undefined {
  if (!isRecord(value)) return undefined;
  const found: Record<string, unknown> = {};
  for (const [field, inner] of Object.entries(value)) {
    if (SECRET_FIELDS.has(field)) {
      if (inner !== null && inner !== undefined) found[field] = inner;
    } else {
      const deeper = secretsOf(inner);
      if (deeper) found[field] = deeper;
    }
  }
  return Object.keys(found).length > 0 ? found : undefined;
}

/** The value with the secrets put back at their places; places the value no longer has are left out. */
export function withSecrets(value: unknown, secrets: unknown): unknown {
  if (!isRecord(secrets) || !isRecord(value)) return value;
  const copy: Record<string, unknown> = Array.isArray(value)
    ? ([...value] as unknown as Record<string, unknown>)
    : { ...value };
  for (const [field, secret] of Object.entries(secrets)) {
    if (!(field in copy)) continue;
    copy[field] = SECRET_FIELDS.has(field) ? secret : withSecrets(copy[field], secret);
  }
  return copy;
}

const isSecretQuery = (query: Pick<Query, 'queryKey' | 'state'>) =>
  query.queryKey[0] === 'requests' && SECRET_QUERIES.includes(query.queryKey[1]) && query.state.status === 'success';

// Secure-store work for one user runs in order, so a clear at sign-out lands
// after a save made just before it.
const chains = new Map<string, Promise<unknown>>();

function inOrder(id: string, work: () => Promise<void>): Promise<void> {
  const next = (chains.get(id) ?? Promise.resolve()).then(work, work);
  chains.set(
    id,
    next.catch(() => undefined),
  );
  return next;
}

/** Keeps the secrets of the saved queries (and the secret queries whole) for the user; none stored when none. */
export function saveQuerySecrets(cache: QueryClient, saved: DehydratedState['queries'], id: string): Promise<void> {
  if (!isSafeId(id)) return Promise.resolve();
  const parts: SecretPart[] = [];
  for (const query of saved) {
    const secrets = secretsOf(query.state.data);
    if (secrets) parts.push({ hash: query.queryHash, updatedAt: query.state.dataUpdatedAt, secrets });
  }
  const whole = dehydrate(cache, { shouldDehydrateQuery: isSecretQuery, shouldDehydrateMutation: () => false }).queries;
  const record: StoredSecrets = { version: SECRETS_VERSION, savedAt: Date.now(), parts, whole };
  return inOrder(id, async () => {
    if (parts.length === 0 && whole.length === 0) await chunkedSecureStore.removeItem(secretsKey(id));
    else await chunkedSecureStore.setItem(secretsKey(id), JSON.stringify(record));
  }).catch((error: unknown) => {
    log.warn('queryCache', 'could not save the secrets', error);
  });
}

/**
 * Puts the user's secrets back into the cache: into each restored query that
 * has not been fetched again since (fresher data has its own), and the secret
 * queries whole where the cache holds nothing newer.
 */
export function restoreQuerySecrets(cache: QueryClient, id: string, lifetimeMs: number): Promise<void> {
  if (!isSafeId(id)) return Promise.resolve();
  return inOrder(id, async () => {
    const text = await chunkedSecureStore.getItem(secretsKey(id));
    if (text === null) return;
    const stored = JSON.parse(text) as Partial<StoredSecrets>;
    const fresh = typeof stored.savedAt === 'number' && Date.now() - stored.savedAt <= lifetimeMs;
    if (stored.version !== SECRETS_VERSION || !fresh) {
      await chunkedSecureStore.removeItem(secretsKey(id));
      return;
    }
    for (const part of stored.parts ?? []) {
      const query = cache.getQueryCache().get(part.hash);
      if (!query || query.state.dataUpdatedAt !== part.updatedAt) continue;
      query.setState({ data: withSecrets(query.state.data, part.secrets) });
    }
    if (stored.whole && stored.whole.length > 0) hydrate(cache, { mutations: [], queries: stored.whole });
  }).catch((error: unknown) => {
    log.warn('queryCache', 'could not restore the secrets', error);
  });
}

export function clearQuerySecrets(id: string): Promise<void> {
  if (!isSafeId(id)) return Promise.resolve();
  return inOrder(id, () => chunkedSecureStore.removeItem(secretsKey(id))).catch((error: unknown) => {
    log.warn('queryCache', 'could not clear the secrets', error);
  });
}

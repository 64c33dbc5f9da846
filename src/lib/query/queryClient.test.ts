/*
 * Pins down the defaults that createQueryClient sets: which failures are tried again, how long
 * each wait lasts, and how long data stays fresh or cached. Each test gets its own client on a
 * fake clock, so start times can be compared to the millisecond. For the retry table, runQuery
 * drives a single fetch and returns when each attempt began and how it ended.
 */
import type { QueryClient } from '@tanstack/react-query';

import { createQueryClient } from './queryClient';

type Attempts = { count: number; at: number[] };

// Runs one query whose function fails with the given values in turn (then
// succeeds), advancing fake time until it settles.
async function runQuery(client: QueryClient, failures: unknown[]): Promise<{ attempts: Attempts; outcome: unknown }> {
  const attempts: Attempts = { count: 0, at: [] };
  const start = Date.now();
  // fetchQuery does not retry unless told to, so the retries seen here come from the client's
  // defaults. Both outcomes become plain values at once, so a rejection during the time jump
  // already has a handler.
  const promise = client
    .fetchQuery({
      queryKey: ['probe'],
      queryFn: async () => {
        attempts.at.push(Date.now() - start);
        // Past the end of the list the lookup gives undefined, which means success.
        const failure = failures[attempts.count++];
        if (failure !== undefined) throw failure;
        return 'data';
      },
    })
    .then(
      (value) => ({ ok: value }),
      (error: unknown) => ({ failed: error }),
    );
  // The async form lets promise callbacks run between timers; without that the next retry would
  // not be scheduled in time.
  await jest.advanceTimersByTimeAsync(60_000);
  return { attempts, outcome: await promise };
}

const network = new TypeError('Network request failed');
const noCode = new Error('the server sent something odd');

describe('query retries', () => {
  let client: QueryClient;
  beforeEach(() => {
    jest.useFakeTimers();
    client = createQueryClient();
  });
  afterEach(() => {
    // Cleared while the fake clock is still installed, since the cached queries' clean-up timers
    // belong to it.
    client.clear();
    jest.useRealTimers();
  });

  // Three network failures give 0, 1000 and 3000: waits of 1 s and 2 s, then the third failure
  // arrives with a count of 2 and is final.
  it.each<[string, unknown[], number[], unknown]>([
    ['network twice, then success', [network, network], [0, 1000, 3000], { ok: 'data' }],
    ['network three times', [network, network, network], [0, 1000, 3000], { failed: network }],
    ['no code and unknown text, like a network failure', [noCode, noCode, noCode], [0, 1000, 3000], { failed: noCode }],
    ['an app code', [{ message: 'invalid_transition' }], [0], { failed: { message: 'invalid_transition' } }],
    ['a database code', [{ message: 'dup', code: '23505' }], [0], { failed: { message: 'dup', code: '23505' } }],
    [
      'a code nobody knows',
      [{ message: 'JWT expired', code: 'PGRST301' }],
      [0],
      { failed: { message: 'JWT expired', code: 'PGRST301' } },
    ],
    [
      'a retryable app code is still final here',
      [{ message: 'already_claimed' }],
      [0],
      { failed: { message: 'already_claimed' } },
    ],
    ['network, then an app code', [network, { message: 'forbidden' }], [0, 1000], { failed: { message: 'forbidden' } }],
  ])('%s', async (_name, failures, times, outcome) => {
    const result = await runQuery(client, failures);
    expect(result.attempts.at).toEqual(times);
    expect(result.outcome).toEqual(outcome);
  });

  it('caps the wait at 8 s when a query allows more retries', async () => {
    const failures = Array.from({ length: 6 }, () => network);
    const attempts: number[] = [];
    const start = Date.now();
    const promise = client
      .fetchQuery({
        queryKey: ['many'],
        retry: 5,
        // The query's own retry replaces the default rule, but the default delay still applies.
        // The fifth wait would be 16 s and is cut to 8 s.
        queryFn: async () => {
          attempts.push(Date.now() - start);
          throw failures[attempts.length - 1];
        },
      })
      .catch(() => undefined);
    await jest.advanceTimersByTimeAsync(60_000);
    await promise;
    const gaps = attempts.slice(1).map((t, i) => t - attempts[i]!);
    expect(gaps).toEqual([1000, 2000, 4000, 8000, 8000]);
  });

  it('never retries a mutation', async () => {
    const mutationFn = jest.fn().mockRejectedValue(network);
    const mutation = client.getMutationCache().build(client, { mutationFn });
    const settled = mutation.execute(undefined).catch(() => 'failed');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(await settled).toBe('failed');
    expect(mutationFn).toHaveBeenCalledTimes(1);
  });

  // A day matches QUERY_CACHE_LIFETIME_MS; a query dropped from memory sooner would be missing
  // from the next save.
  it('keeps data fresh for 30 s and unused data for a day', () => {
    const defaults = client.getDefaultOptions().queries;
    expect(defaults?.staleTime).toBe(30_000);
    expect(defaults?.gcTime).toBe(86_400_000);
    expect(defaults?.refetchOnWindowFocus).toBe(true);
    expect(defaults?.refetchOnReconnect).toBe(true);
  });
});

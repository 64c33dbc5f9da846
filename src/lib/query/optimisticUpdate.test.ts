/*
 * Runs the handlers from optimisticUpdate through a real MutationObserver and query client, so the
 * library itself calls them in order: snapshot and edit, the mutation, undo on failure, then
 * invalidation. Each case seeds the cache or leaves it empty, lets the mutation settle or hang,
 * and reads the cache back.
 */
import { MutationObserver, type QueryClient } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import { optimisticUpdate, type OptimisticSnapshot } from './optimisticUpdate';
import { createQueryClient } from './queryClient';

type Prefs = { push: boolean; email: boolean };
const key = ['notificationPrefs', 'p1'] as const;
/**
 * Returning undefined makes setQueryData do nothing, so no entry is created where none was cached.
 */
const setPush = (current: Prefs | undefined, push: boolean) => (current ? { ...current, push } : undefined);

function runMutation(client: QueryClient, result: Promise<unknown>, apply = setPush) {
  const observer = new MutationObserver<unknown, Error, boolean, OptimisticSnapshot<Prefs>>(client, {
    mutationFn: () => result,
    ...optimisticUpdate<Prefs, boolean>(client, key, apply),
  });
  // The variable false is the new push value. The rejection is swallowed so that a test can await
  // a failing mutation and then inspect the cache.
  return observer.mutate(false).catch(() => undefined);
}

describe('optimisticUpdate', () => {
  let client: QueryClient;
  beforeEach(() => {
    client = createQueryClient();
  });
  afterEach(() => client.clear());

  it('shows the edit at once and refetches afterwards', async () => {
    client.setQueryData<Prefs>(key, { push: true, email: true });
    let answer!: (value: unknown) => void;
    const done = runMutation(client, new Promise((resolve) => (answer = resolve)));
    await waitFor(() => expect(client.getQueryData(key)).toEqual({ push: false, email: true }));
    answer('ok');
    await done;
    expect(client.getQueryData(key)).toEqual({ push: false, email: true });
    // No observer is mounted on the key, so invalidating only marks the query and no refetch
    // clears the mark.
    expect(client.getQueryState(key)?.isInvalidated).toBe(true);
  });

  it('puts the cached value back when the mutation fails', async () => {
    client.setQueryData<Prefs>(key, { push: true, email: false });
    await runMutation(client, Promise.reject(new Error('forbidden')));
    expect(client.getQueryData(key)).toEqual({ push: true, email: false });
  });

  it('leaves no query behind when there was no cached value and the mutation fails', async () => {
    // This apply makes a value out of nothing, so the snapshot holds undefined and the undo has to
    // remove the whole query.
    await runMutation(client, Promise.reject(new Error('forbidden')), () => ({ push: false, email: false }));
    expect(client.getQueryCache().find({ queryKey: key, exact: true })).toBeUndefined();
  });

  it('cancels a fetch in flight under the key so it cannot overwrite the edit', async () => {
    client.setQueryData<Prefs>(key, { push: true, email: true });
    let landStale!: (value: Prefs) => void;
    const fetching = client
      .fetchQuery({
        queryKey: key,
        queryFn: () => new Promise<Prefs>((resolve) => (landStale = resolve)),
        staleTime: 0,
      })
      .catch(() => undefined);
    // This mutation never settles, so neither the undo nor the invalidation can account for the
    // value checked at the end.
    void runMutation(client, new Promise(() => undefined));
    // Settles because onMutate cancels the fetch, although its queryFn is still pending until
    // landStale is called.
    await fetching;
    await waitFor(() => expect(client.getQueryData(key)).toEqual({ push: false, email: true }));
    landStale({ push: true, email: true });
    await Promise.resolve();
    expect(client.getQueryData(key)).toEqual({ push: false, email: true });
  });

  it('does not touch the cache when the edit itself failed to apply', async () => {
    client.setQueryData<Prefs>(key, { push: true, email: true });
    // A throw inside onMutate leaves no snapshot, so onError gets undefined and must keep its
    // hands off the cached value.
    await runMutation(client, Promise.resolve('ok'), () => {
      throw new Error('bad apply');
    });
    expect(client.getQueryData(key)).toEqual({ push: true, email: true });
  });
});

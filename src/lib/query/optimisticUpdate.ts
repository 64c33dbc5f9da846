import type { QueryClient, QueryKey } from '@tanstack/react-query';

/** What the cache held under the key before the edit, handed from onMutate to the other handlers. */
export type OptimisticSnapshot<TData> = { previous: TData | undefined };

/**
 * Mutation handlers that show an edit in the cache at once, undo it when the
 * mutation fails, and fetch the truth afterwards either way.
 */
export function optimisticUpdate<TData, TVariables>(
  client: QueryClient,
  key: QueryKey,
  apply: (current: TData | undefined, variables: TVariables) => TData | undefined,
) {
  return {
    onMutate: async (variables: TVariables): Promise<OptimisticSnapshot<TData>> => {
      // A fetch that lands after the edit would overwrite it.
      await client.cancelQueries({ queryKey: key });
      const previous = client.getQueryData<TData>(key);
      client.setQueryData<TData>(key, apply(previous, variables));
      return { previous };
    },
    onError: (_error: unknown, _variables: TVariables, snapshot: OptimisticSnapshot<TData> | undefined) => {
      // No snapshot means the edit was never made; there is nothing to undo.
      if (!snapshot) return;
      if (snapshot.previous === undefined) client.removeQueries({ queryKey: key, exact: true });
      else client.setQueryData<TData>(key, snapshot.previous);
    },
    onSettled: () => client.invalidateQueries({ queryKey: key }),
  };
}

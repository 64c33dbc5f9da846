import { whileShown } from './writeOnShow';

/**
 * What a screen adds to a data layer's mutation: what to say and do once it
 * settles. The cache's own follow-ups stay in the layer.
 */
export type MutationCallbacks<TData = unknown, TVariables = void> = {
  onSuccess?: (data: TData, variables: TVariables) => unknown;
  onError?: (error: Error, variables: TVariables) => unknown;
};

/**
 * The screen's handlers, with the layer's cache update made first on a
 * success. A refetch the update starts is not awaited, so the mutation ends
 * when the screen's own handler does; that handler's promise is handed back.
 */
export function withCacheUpdate<TData, TVariables>(
  screenCallbacks: MutationCallbacks<TData, TVariables> | undefined,
  update: (data: TData, variables: TVariables) => unknown,
) {
  const callbacks = whileShown(screenCallbacks);
  return {
    onSuccess: (data: TData, variables: TVariables) => {
      void update(data, variables);
      return callbacks?.onSuccess?.(data, variables);
    },
    onError: (error: Error, variables: TVariables) => callbacks?.onError?.(error, variables),
  };
}

/**
 * As `withCacheUpdate`, but the mutation stays pending until the refetched rows
 * are in (the screen's handler runs at once): for an action whose buttons must stay off until the new row is drawn,
 * where a second press would only meet the backend's refusal.
 */
export function withAwaitedCacheUpdate<TData, TVariables>(
  screenCallbacks: MutationCallbacks<TData, TVariables> | undefined,
  update: (data: TData, variables: TVariables) => unknown,
) {
  const callbacks = whileShown(screenCallbacks);
  return {
    onSuccess: async (data: TData, variables: TVariables) => {
      await Promise.all([update(data, variables), callbacks?.onSuccess?.(data, variables)]);
    },
    onError: (error: Error, variables: TVariables) => callbacks?.onError?.(error, variables),
  };
}

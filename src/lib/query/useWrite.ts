import { useMutation, type DefaultError, type UseMutationOptions } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { runAsShown } from './writeOnShow';
import { noteWriteWaiting } from './writeWaiting';

/**
 * The query cache's mutation for the data areas' changes. Without a signal a
 * change waits in the cache and goes out on reconnection; this has it said at
 * once where it was made (`onWriteWaiting`), shows the change as no longer busy (its button stops
 * spinning) and takes no second copy of it meanwhile. When a change finishes,
 * the screen's own callbacks (`whileShown`) run only if the screen that made it
 * is still on show; the cache's follow-ups always run.
 */
export function useWrite<TData = unknown, TError = DefaultError, TVariables = void, TContext = unknown>(
  options: UseMutationOptions<TData, TError, TVariables, TContext>,
) {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const { onSuccess, onError, onSettled } = options;
  const mutation = useMutation<TData, TError, TVariables, TContext>({
    ...options,
    onSuccess: onSuccess && ((...args) => runAsShown(shown.current, () => onSuccess(...args))),
    onError: onError && ((...args) => runAsShown(shown.current, () => onError(...args))),
    onSettled: onSettled && ((...args) => runAsShown(shown.current, () => onSettled(...args))),
  });

  const waiting = mutation.isPending && mutation.isPaused;
  useEffect(() => {
    if (waiting) noteWriteWaiting();
  }, [waiting]);

  const { mutate: send, mutateAsync: sendAsync } = mutation;
  const waitingNow = useRef(waiting);
  useEffect(() => {
    waitingNow.current = waiting;
  }, [waiting]);
  const mutate = useCallback(
    (...args: Parameters<typeof send>) => {
      if (waitingNow.current) {
        noteWriteWaiting();
        return;
      }
      send(...args);
    },
    [send],
  ) as typeof send;

  return { ...mutation, mutate, mutateAsync: sendAsync, isPending: mutation.isPending && !mutation.isPaused, waiting };
}

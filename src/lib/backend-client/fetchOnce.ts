/**
 * A piece of the app fetched once and kept. `get()` starts the fetch or joins
 * the one on its way; `now()` is what has arrived, or null. A failed fetch is
 * forgotten, so the next `get()` fetches again. `onArrive` runs once, with what
 * arrived, before any caller of `get()` goes on.
 */
export function fetchOnce<T>(
  fetch: () => Promise<T>,
  onArrive?: (value: T) => void,
): { get: () => Promise<T>; now: () => T | null } {
  let pending: Promise<T> | null = null;
  let arrived: T | null = null;
  return {
    get() {
      pending ??= fetch().then(
        (value) => {
          arrived = value;
          onArrive?.(value);
          return value;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    now: () => arrived,
  };
}

// Whether the screen that made the write now finishing is still on show. The
// write's own handlers set it for the moment they run (useWrite), and the
// screen's callbacks read it (whileShown): a write that waited for a signal and
// goes through minutes later updates the cache, but says and does nothing on a
// screen the person has since left.
let madeHereStillShown = true;

/** Runs `handler` with the answer to "is the screen that made this write still on show?". */
export function runAsShown<T>(shown: boolean, handler: () => T): T {
  const before = madeHereStillShown;
  madeHereStillShown = shown;
  try {
    return handler();
  } finally {
    madeHereStillShown = before;
  }
}

/** The screen's success and failure callbacks, left out once the screen that made the write has gone. */
export function whileShown<
  C extends { onSuccess?: (...args: never[]) => unknown; onError?: (...args: never[]) => unknown },
>(callbacks: C | undefined): C | undefined {
  if (!callbacks) return callbacks;
  const { onSuccess, onError } = callbacks;
  return {
    ...callbacks,
    onSuccess: onSuccess && ((...args: never[]) => (madeHereStillShown ? onSuccess(...args) : undefined)),
    onError: onError && ((...args: never[]) => (madeHereStillShown ? onError(...args) : undefined)),
  };
}

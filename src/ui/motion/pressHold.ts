import { useCallback, useEffect, useRef } from 'react';

/**
 * A press that made nothing busy is let go on the next turn of the event loop.
 * The query cache tells its screens of a write it has just started on a timer
 * of its own, set during the press and so run before this one, and the screen
 * is drawn busy at once after it: by then `busy` tells whether a write is on its way.
 */
export const PRESS_HOLD_GRACE_MS = 0;

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';

/**
 * One press per tap for a surface that starts a write. The `busy` flag of the
 * last render is not enough: two activations before the next render both see
 * it false and send the write twice. So the first activation holds the surface
 * in a ref until the action settles: the promise its handler gives back, or
 * `busy` rising and falling again; a press that made nothing busy lets go by
 * itself once the screen has had its chance to show the write. Without a `busy` flag (undefined) nothing is held.
 */
export function usePressHold(busy: boolean | undefined) {
  const held = useRef(false);
  // The flag of the latest drawing, read when the grace is over.
  const busyNow = useRef(busy);
  const roseWhileHeld = useRef(false);
  const grace = useRef<ReturnType<typeof setTimeout> | null>(null);
  const tracked = busy !== undefined;

  const release = useCallback(() => {
    if (grace.current) clearTimeout(grace.current);
    grace.current = null;
    held.current = false;
    roseWhileHeld.current = false;
  }, []);

  useEffect(() => {
    if (!held.current) return;
    if (busy) {
      roseWhileHeld.current = true;
      if (grace.current) clearTimeout(grace.current);
      grace.current = null;
    } else if (roseWhileHeld.current) {
      release();
    }
  }, [busy, release]);

  // A press that redrew the surface without making it busy (a wizard's next
  // step, a form that did not pass) started no write: free at once.
  const pressedAt = useRef(0);
  const drawn = useRef(0);
  useEffect(() => {
    busyNow.current = busy;
    drawn.current += 1;
    if (held.current && !roseWhileHeld.current && !busy && drawn.current > pressedAt.current) release();
  });

  useEffect(() => release, [release]);

  /** Runs `action` unless a press is held; gives whether it ran. */
  const run = (action: () => unknown): boolean => {
    if (!tracked) {
      action();
      return true;
    }
    if (held.current) return false;
    held.current = true;
    roseWhileHeld.current = false;
    pressedAt.current = drawn.current;
    const result = action();
    if (isThenable(result)) {
      result.then(release, release);
    } else {
      grace.current = setTimeout(() => {
        grace.current = null;
        if (busyNow.current) roseWhileHeld.current = true;
        else release();
      }, PRESS_HOLD_GRACE_MS);
    }
    return true;
  };

  return run;
}

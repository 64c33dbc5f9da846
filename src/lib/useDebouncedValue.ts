import { useEffect, useState } from 'react';

export const DEFAULT_DEBOUNCE_MS = 250;

// Texts and numbers by value (a NaN equals a NaN), everything else by identity.
function same(a: unknown, b: unknown): boolean {
  return a === b || (typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b));
}

/** The last value that stayed unchanged for `delay` ms; at first the first value given. */
export function useDebouncedValue<T>(value: T, delay: number = DEFAULT_DEBOUNCE_MS): T {
  const [held, setHeld] = useState(value);
  useEffect(() => {
    if (same(value, held)) return;
    const timer = setTimeout(() => setHeld(() => value), delay);
    return () => clearTimeout(timer);
  }, [value, held, delay]);
  return held;
}

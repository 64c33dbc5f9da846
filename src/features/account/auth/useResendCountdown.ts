import { useCallback, useEffect, useState } from 'react';

/** Seconds a "Resend code" button waits after a code went out. */
export const RESEND_WAIT_SECONDS = 45;

/** The label of a resend button that is held back for `seconds` more. */
export function resendLabel(seconds: number): string {
  return seconds > 0 ? `Resend code in ${seconds}s` : 'Resend code';
}

/**
 * Whole seconds left before a code may be asked for again. One timer at a time
 * lowers it once a second; leaving the screen cancels the pending one.
 */
export function useResendCountdown(initial: number) {
  const [seconds, setSeconds] = useState(initial);

  useEffect(() => {
    if (seconds <= 0) return;
    const timer = setTimeout(() => setSeconds((left) => Math.max(0, left - 1)), 1000);
    return () => clearTimeout(timer);
  }, [seconds]);

  const restart = useCallback(() => setSeconds(RESEND_WAIT_SECONDS), []);
  return { seconds, restart };
}

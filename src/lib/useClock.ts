import { useEffect, useState } from 'react';

/**
 * The present moment, with the caller drawn again every `everyMs` while
 * `running`, so that times worked out from "now" follow the clock on a screen
 * left open. Any other redraw reads the clock afresh too.
 */
export function useClock(everyMs: number, running = true): Date {
  const [, setTicks] = useState(0);
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setTicks((count) => count + 1), everyMs);
    return () => clearInterval(timer);
  }, [everyMs, running]);
  return new Date();
}

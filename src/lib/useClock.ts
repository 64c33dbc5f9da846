import { useEffect, useState } from 'react';

/**
 * The present moment, drawn again every `everyMs` while `running`, so that
 * times worked out from "now" follow the clock on a screen left open.
 */
export function useClock(everyMs: number, running = true): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    if (!running) return;
    setNow(new Date());
    const timer = setInterval(() => setNow(new Date()), everyMs);
    return () => clearInterval(timer);
  }, [everyMs, running]);
  return running ? now : new Date();
}

// Sends a connection's change events at most `perSecond` in any second: the
// ones beyond wait their turn in order. A connection that falls too far behind
// is told so (onOverflow) instead of growing its backlog without end.

export type Pacer<T> = {
  push: (item: T) => void;
  /** Forgets the waiting items that match (a channel that was left). */
  drop: (match: (item: T) => boolean) => void;
  stop: () => void;
};

const WINDOW_MS = 1000;

export function createPacer<T>(
  perSecond: number,
  send: (item: T) => void,
  { maxWaiting, onOverflow }: { maxWaiting: number; onOverflow: (waiting: T[]) => void },
): Pacer<T> {
  const waiting: T[] = [];
  // When each of the latest sends went out, oldest first.
  const sentAt: number[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;

  const drain = () => {
    timer = null;
    while (waiting.length && !stopped) {
      const now = Date.now();
      while (sentAt.length && (sentAt[0] ?? 0) <= now - WINDOW_MS) sentAt.shift();
      if (sentAt.length >= perSecond) {
        timer = setTimeout(drain, (sentAt[0] ?? now) + WINDOW_MS - now);
        return;
      }
      sentAt.push(now);
      send(waiting.shift() as T);
    }
  };

  return {
    push(item) {
      if (stopped) return;
      waiting.push(item);
      if (waiting.length > maxWaiting) {
        onOverflow(waiting.splice(0));
        return;
      }
      if (!timer) drain();
    },
    drop(match) {
      for (let i = waiting.length - 1; i >= 0; i -= 1) if (match(waiting[i] as T)) waiting.splice(i, 1);
    },
    stop() {
      stopped = true;
      waiting.length = 0;
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}

export const DEFAULT_EVENTS_PER_SECOND = 10;
const MAX_EVENTS_PER_SECOND = 100;

/** The rate a client asked for in its socket address, kept within what the server serves. */
export function eventsPerSecondFrom(text: string | null | undefined): number {
  const n = Number(text);
  if (!text || !Number.isFinite(n) || n < 1) return DEFAULT_EVENTS_PER_SECOND;
  return Math.min(Math.floor(n), MAX_EVENTS_PER_SECOND);
}

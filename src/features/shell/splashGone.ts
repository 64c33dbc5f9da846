import { useSyncExternalStore } from 'react';

// Whether the start-up splash has finished leaving, for moments that would
// otherwise be drawn under it (or over it, with its name showing through).
let gone = false;
const listeners = new Set<() => void>();

export function markSplashGone(): void {
  if (gone) return;
  gone = true;
  for (const listener of listeners) listener();
}

/** Back to the start-up state; for tests that start the app more than once. */
export function resetSplashGone(): void {
  gone = false;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const read = () => gone;

export function useSplashGone(): boolean {
  return useSyncExternalStore(subscribe, read, read);
}

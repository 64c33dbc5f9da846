// What the backend client learns about reaching the backend as its calls go
// out, for the network state to show at once: a refused or unanswered call
// while the phone reports itself connected means the service is away, which the
// platform's own check would only find out up to a minute later.

type Listener = () => void;
const listeners = new Set<Listener>();
let connected = true;

/** The network state's latest word on whether the phone is connected at all. */
export function noteConnected(value: boolean): void {
  connected = value;
}

/** Whether the phone was connected at the last report (so a failed call means the service is away). */
export function phoneConnected(): boolean {
  return connected;
}

/** A call to the backend was refused or went unanswered while the phone was connected. */
export function noteBackendAway(): void {
  for (const listener of [...listeners]) listener();
}

/** Follows `noteBackendAway`; gives the function that stops following. */
export function onBackendAway(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// A change that has to wait for a signal, told to whoever says so on screen
// (the shell's notice): the data layer knows nothing of the kit's toast.

/** Said where a change was made when it has to wait for a signal. */
export const WRITE_WAITING_MESSAGE = 'No signal right now. This change will be sent as soon as you reconnect.';

type Listener = () => void;
const listeners = new Set<Listener>();

export function noteWriteWaiting(): void {
  for (const listener of [...listeners]) listener();
}

/** Follows changes that start waiting; gives the function that stops following. */
export function onWriteWaiting(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

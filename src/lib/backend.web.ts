import type { BackendClient } from './backend';
import { fetchBackendClient } from './fetchBackendClient';

// The web build fetches the backend client when it is first asked for, so the
// sign-in screen draws without it: a visitor with no stored session has nothing
// to ask the backend until they sign in (src/lib/storedSession.ts). A failed
// fetch is forgotten, so the next call fetches again.
let pending: Promise<BackendClient> | null = null;
let loaded: BackendClient | null = null;
const waiting = new Set<(client: BackendClient) => void>();

export function backend(): Promise<BackendClient> {
  pending ??= fetchBackendClient().then(
    (client) => {
      loaded = client;
      for (const onLoad of [...waiting]) onLoad(client);
      waiting.clear();
      return client;
    },
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

/** Runs `onLoad` with the client once it is fetched, before any caller of `backend()` goes on. */
export function whenBackendLoads(onLoad: (client: BackendClient) => void): () => void {
  if (loaded) {
    onLoad(loaded);
    return () => {};
  }
  waiting.add(onLoad);
  return () => {
    waiting.delete(onLoad);
  };
}

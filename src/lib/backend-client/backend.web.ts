import type { BackendClient } from './backend';
import { fetchBackendClient } from './fetchBackendClient';
import { fetchOnce } from './fetchOnce';

// The web build fetches the backend client when it is first asked for, so the
// sign-in screen draws without it: a visitor with no stored session has nothing
// to ask the backend until they sign in (src/lib/backend-client/storedSession.ts).
const waiting = new Set<(client: BackendClient) => void>();
const client = fetchOnce(fetchBackendClient, (loaded) => {
  for (const onLoad of [...waiting]) onLoad(loaded);
  waiting.clear();
});

export function backend(): Promise<BackendClient> {
  return client.get();
}

/** Runs `onLoad` with the client once it is fetched, before any caller of `backend()` goes on. */
export function whenBackendLoads(onLoad: (client: BackendClient) => void): () => void {
  const loaded = client.now();
  if (loaded) {
    onLoad(loaded);
    return () => {};
  }
  waiting.add(onLoad);
  return () => {
    waiting.delete(onLoad);
  };
}

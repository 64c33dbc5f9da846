import { supabase } from './supabase';

export type BackendClient = typeof supabase;

// The one backend client, reached through these calls by every data-access
// module. On the phone it is in the bundle from the start; the web build has its
// own form that fetches it when first asked (src/lib/backend-client/backend.web.ts).
export function backend(): Promise<BackendClient> {
  return Promise.resolve(supabase);
}

/**
 * Runs `onLoad` with the client as soon as it is there (here, at once), before any
 * caller of `backend()` goes on: the auth state follows sign-ins through it.
 * Gives a function that cancels a call not yet made.
 */
export function whenBackendLoads(onLoad: (client: BackendClient) => void): () => void {
  onLoad(supabase);
  return () => {};
}

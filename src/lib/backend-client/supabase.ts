import { createClient } from '@supabase/supabase-js';

import { buildConfig } from '@/lib/app-config/config';

import { chunkedSecureStore } from './chunkedSecureStore';
import type { Database } from './databaseTypes';
import { fetchNotingWaits } from './retryAfter';
import { SESSION_STORAGE_KEY } from './storedSession';

export const APPLICATION_NAME = 'vantoli-mobile';

// The one backend client of the process, shared by every data-access module.
export const supabase = createClient<Database>(buildConfig.backendUrl, buildConfig.publishableKey || 'missing-key', {
  auth: {
    storage: chunkedSecureStore,
    // The client's own default key, named so that the app can look for a session without it.
    storageKey: SESSION_STORAGE_KEY,
    persistSession: true,
    autoRefreshToken: true,
    detectSessionInUrl: false,
  },
  global: { headers: { 'x-application-name': APPLICATION_NAME }, fetch: fetchNotingWaits },
  realtime: { params: { eventsPerSecond: 5 } },
});

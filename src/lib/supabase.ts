/*
 * Creates the typed backend client, which keeps its session in chunkedSecureStore and renews the
 * token by itself.
 */
import { createClient } from '@supabase/supabase-js';

import type { Database } from '@/api/database';

import { chunkedSecureStore } from './chunkedSecureStore';
import { buildConfig } from './config';

/**
 * The client's test compares the header with this text written out, so change both together.
 */
export const APPLICATION_NAME = 'vantoli-mobile';

// The one backend client of the process, shared by every data-access module.
export const supabase = createClient<Database>(buildConfig.backendUrl, buildConfig.publishableKey || 'missing-key', {
  auth: {
    storage: chunkedSecureStore,
    persistSession: true,
    autoRefreshToken: true,
    detectSessionInUrl: false,
  },
  global: { headers: { 'x-application-name': APPLICATION_NAME } },
  realtime: { params: { eventsPerSecond: 5 } },
});

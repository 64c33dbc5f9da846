import type { SupabaseClient } from '@supabase/supabase-js';

import { backend as sharedBackend } from '@/lib/backend-client/backend';

import type { Database } from './database';

/**
 * The backend client as the data functions see it: the one client of the
 * process, typed with the shapes that the procedures answering one JSON
 * document build (the catalog calls each of them "json").
 */
export type DataClient = SupabaseClient<Database>;

export const backend = sharedBackend as unknown as () => Promise<DataClient>;

/** The realtime library, fetched as a script of its own the first time it is asked for. */
export const loadRealtimeLibrary = () => import('@supabase/realtime-js');

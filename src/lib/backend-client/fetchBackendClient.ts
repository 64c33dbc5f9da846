/** The backend client, fetched as a script of its own in the web build (used by backend.web.ts). */
export const fetchBackendClient = () => import('./supabase').then((module) => module.supabase);

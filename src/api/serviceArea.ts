import { backend } from './client';

export type ServiceAreaRow = { known: boolean; in_area: boolean; label: string | null };

/** Where the backend placed the signed-in user, or null when it answers no row. */
export async function fetchServiceArea(): Promise<ServiceAreaRow | null> {
  const supabase = await backend();
  const { data, error } = await supabase.rpc('my_service_area');
  if (error) throw error;
  const rows = Array.isArray(data) ? data : data ? [data] : [];
  return (rows[0] as ServiceAreaRow | undefined) ?? null;
}

import { useQuery } from '@tanstack/react-query';

import { backend } from '@/lib/backend-client/backend';
import { queryKeys } from '@/lib/query/queryKeys';

const SERVICE_AREA_STALE_MS = 1_800_000;

export type ServiceAreaRow = { known: boolean; in_area: boolean; label: string | null };

export async function fetchServiceArea(): Promise<ServiceAreaRow | null> {
  const supabase = await backend();
  const { data, error } = await supabase.rpc('my_service_area');
  if (error) throw error;
  const rows = Array.isArray(data) ? data : data ? [data] : [];
  return (rows[0] as ServiceAreaRow | undefined) ?? null;
}

/**
 * Whether the backend placed the user outside the served area. Anything short
 * of a sure "outside" (loading, a failure, no row, an unplaced user) counts as
 * inside, so nobody is shown the wait-list by mistake.
 */
export function isOutside(row: ServiceAreaRow | null | undefined): boolean {
  return row?.known === true && row.in_area === false;
}

export function useServiceArea(): { outside: boolean; label: string | null } {
  const { data } = useQuery({
    queryKey: queryKeys.serviceArea(),
    queryFn: fetchServiceArea,
    staleTime: SERVICE_AREA_STALE_MS,
    retry: 1,
  });
  return { outside: isOutside(data), label: data?.label ?? null };
}

import type { ServiceAreaRow } from '@/api/serviceArea';
import { useServiceAreaQuery } from '@/api/serviceAreaQueries';

/**
 * Whether the backend placed the user outside the served area. Anything short
 * of a sure "outside" (loading, a failure, no row, an unplaced user) counts as
 * inside, so nobody is shown the wait-list by mistake.
 */
export function isOutside(row: ServiceAreaRow | null | undefined): boolean {
  return row?.known === true && row.in_area === false;
}

export function useServiceArea(): { outside: boolean; label: string | null } {
  const { data } = useServiceAreaQuery();
  return { outside: isOutside(data), label: data?.label ?? null };
}

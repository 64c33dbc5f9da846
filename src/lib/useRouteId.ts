import { useLocalSearchParams } from 'expo-router';

import { isSafeId } from '@/shared/ids';

/** A route parameter given exactly once and not empty, else null (a repeated one arrives as a list). */
export function useRouteParam(name: string): string | null {
  const value = useLocalSearchParams<Record<string, string | string[]>>()[name];
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The id a screen's route names (the parameter `id`, or `name`), or null when
 * it is missing, repeated or fails the id rule: such an id names nothing, so
 * nothing is asked of the backend for it.
 */
export function useRouteId(name = 'id'): string | null {
  const value = useRouteParam(name);
  return isSafeId(value) ? value : null;
}

import { useQuery } from '@tanstack/react-query';

import { queryKeys } from './queryKeys';
import { supabase } from './supabase';

const CONFIG_STALE_MS = 900_000;

/** The operators' settings row; the columns the screens read so far. */
export type AppConfig = { service_area_label: string | null };

export const DEFAULT_APP_CONFIG: AppConfig = { service_area_label: null };

export type AppConfigState = { config: AppConfig; loaded: boolean; blocked: boolean; notice: null };

async function fetchAppConfig(): Promise<AppConfig> {
  const { data, error } = await supabase.from('app_config').select('*').limit(1).maybeSingle();
  if (error) throw error;
  const row = (data ?? {}) as Partial<AppConfig>;
  return { service_area_label: typeof row.service_area_label === 'string' ? row.service_area_label : null };
}

/** The remote configuration; the defaults apply until it has been read. */
export function useAppConfig(): AppConfigState {
  const query = useQuery({
    queryKey: queryKeys.appConfig(),
    queryFn: fetchAppConfig,
    staleTime: CONFIG_STALE_MS,
    retry: 1,
  });
  return { config: query.data ?? DEFAULT_APP_CONFIG, loaded: query.isFetched, blocked: false, notice: null };
}

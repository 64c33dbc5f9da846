import { useQuery, queryOptions } from '@tanstack/react-query';

import {
  activeNotice,
  DEFAULT_APP_CONFIG,
  fetchAppConfig,
  isBelowMinimum,
  mapsAvailable,
  type AppConfig,
  type ServiceNotice,
} from '@/lib/app-config/appConfig';
import { queryKeys } from '@/lib/query/queryKeys';
import { whenIdle } from '@/lib/web-start/whenIdle';

const CONFIG_STALE_MS = 900_000;

export type AppConfigState = {
  config: AppConfig;
  loaded: boolean;
  blocked: boolean;
  notice: ServiceNotice | null;
};

export const appConfigQuery = () =>
  queryOptions({
    queryKey: queryKeys.appConfig(),
    // Read once the first screen is up: in the web build the read fetches the
    // backend client, which the sign-in screen does not need to draw.
    queryFn: () => whenIdle().then(fetchAppConfig),
    staleTime: CONFIG_STALE_MS,
    retry: 1,
  });

/** The remote configuration; the defaults apply until it has been read. */
export function useAppConfig(): AppConfigState {
  const query = useQuery(appConfigQuery());
  const config = query.data ?? DEFAULT_APP_CONFIG;
  const loaded = query.isFetched;
  return { config, loaded, blocked: loaded && isBelowMinimum(config), notice: activeNotice(config) };
}

/** Maps are drawn only with a provider key in the build and while the operators leave them on. */
export function useMapsAvailable(): boolean {
  const { config } = useAppConfig();
  return mapsAvailable() && config.maps_enabled;
}

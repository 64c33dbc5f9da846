import { useQuery, useQueryClient, queryOptions } from '@tanstack/react-query';

import { createRoute, deleteRoute, fetchRouteDemand, listRoutes, updateRoute } from '@/api/driverRoutes';
import type { DriverRoute, RouteDemandQuery, RouteInput } from '@/api/driverTypes';
import { withCacheUpdate, type MutationCallbacks } from '@/lib/query/mutationCallbacks';
import { optimisticUpdate } from '@/lib/query/optimisticUpdate';
import { queryKeys } from '@/lib/query/queryKeys';
import { useWrite } from '@/lib/query/useWrite';
import { whileShown } from '@/lib/query/writeOnShow';

const DEMAND_STALE_MS = 300_000;
const FEED_KEY = queryKeys.jobFeeds();

export const driverRoutesQuery = (profileId: string) =>
  queryOptions({ queryKey: queryKeys.routes(profileId), queryFn: () => listRoutes(profileId) });

/** The driver's routes; a null id reads nothing. `staleTime` is the cache's default when not given. */
export function useDriverRoutes(profileId: string | null, { staleTime }: { staleTime?: number } = {}) {
  return useQuery({
    ...driverRoutesQuery(profileId ?? ''),
    enabled: !!profileId,
    ...(staleTime !== undefined && { staleTime }),
  });
}

type PauseInput = { id: string; active: boolean };

/** Pause or resume at once in the cached list; the list is put back when the backend refuses. */
export function usePauseRoute(profileId: string, callbacks?: MutationCallbacks<DriverRoute, PauseInput>) {
  const client = useQueryClient();
  const optimistic = optimisticUpdate<DriverRoute[], PauseInput>(
    client,
    driverRoutesQuery(profileId).queryKey,
    (rows, input) => rows?.map((row) => (row.id === input.id ? { ...row, is_active: input.active } : row)),
  );
  return useWrite({
    mutationFn: ({ id, active }: PauseInput) => updateRoute(id, { is_active: active }),
    onMutate: optimistic.onMutate,
    onError: (error, input, snapshot) => {
      optimistic.onError(error, input, snapshot);
      whileShown(callbacks)?.onError?.(error, input);
    },
    onSuccess: (row, input) => {
      void client.invalidateQueries({ queryKey: FEED_KEY });
      return whileShown(callbacks)?.onSuccess?.(row, input);
    },
    onSettled: optimistic.onSettled,
  });
}

/** Removal refreshes the list only: the board drops the route's matches on its own next read. */
export function useRemoveRoute(profileId: string, callbacks?: MutationCallbacks<void, string>) {
  const client = useQueryClient();
  return useWrite({
    mutationFn: (id: string) => deleteRoute(id),
    ...withCacheUpdate(callbacks, () => client.invalidateQueries({ queryKey: driverRoutesQuery(profileId).queryKey })),
  });
}

export type RouteSave = { id: string | null; route: RouteInput };

/** A new route (no id) or an edit; the list and every board feed are read again after a success. */
export function useSaveRoute(profileId: string, callbacks?: MutationCallbacks<DriverRoute, RouteSave>) {
  const client = useQueryClient();
  return useWrite({
    mutationFn: ({ id, route }: RouteSave) =>
      id ? updateRoute(id, { ...route, runs_on: route.runs_on ?? null }) : createRoute(profileId, route),
    ...withCacheUpdate(callbacks, () =>
      Promise.all([
        client.invalidateQueries({ queryKey: driverRoutesQuery(profileId).queryKey }),
        client.invalidateQueries({ queryKey: FEED_KEY }),
      ]),
    ),
  });
}

/** Recent demand along the corridor the query draws (none before both ends are known): the key holds every field sent. */
export const routeDemandQuery = (query: RouteDemandQuery | null) =>
  queryOptions({
    queryKey: queryKeys.routeDemand(
      query && {
        origin: [query.origin.latitude, query.origin.longitude],
        dest: [query.dest.latitude, query.dest.longitude],
        corridorRadiusM: query.corridorRadiusM,
        daysOfWeek: query.daysOfWeek ?? [],
        windowStart: query.windowStart ?? null,
        windowEnd: query.windowEnd ?? null,
      },
    ),
    queryFn: () => (query ? fetchRouteDemand(query) : Promise.resolve(null)),
    staleTime: DEMAND_STALE_MS,
    retry: false,
  });

/** Recent demand along a corridor; off until both ends are known. A failure only hides the note. */
export function useRouteDemand(query: RouteDemandQuery | null) {
  return useQuery({ ...routeDemandQuery(query), enabled: !!query });
}

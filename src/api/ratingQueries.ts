import { useQuery, useQueryClient, queryOptions } from '@tanstack/react-query';

import { listFavouriteDrivers, rate, setFavouriteDriver } from '@/api/ratings';
import type { RatingInput } from '@/api/requestRecordTypes';
import { withAwaitedCacheUpdate, type MutationCallbacks } from '@/lib/query/mutationCallbacks';
import { queryKeys } from '@/lib/query/queryKeys';
import { useWrite } from '@/lib/query/useWrite';

export const favouriteDriversQuery = () =>
  queryOptions({ queryKey: queryKeys.favouriteDrivers(), queryFn: listFavouriteDrivers });

/** The customer's favourite drivers; nothing is read while `enabled` is false. */
export function useFavouriteDrivers(enabled: boolean, staleTime: number) {
  return useQuery({ ...favouriteDriversQuery(), enabled, staleTime });
}

export type DriverRating = Omit<RatingInput, 'requestId'> & { comment: string; askFirst: boolean };

/** Rates the request's driver and, when asked, marks them a favourite; the request is read again after. */
export function useRateDriver(requestId: string, callbacks?: MutationCallbacks<void, DriverRating>) {
  const queryClient = useQueryClient();
  return useWrite({
    mutationFn: async ({ askFirst, ...rating }: DriverRating) => {
      await rate({ requestId, ...rating });
      if (!askFirst) return;
      // A failed favourite mark is silent: the rating stands.
      try {
        await setFavouriteDriver(rating.rateeId, true);
        void queryClient.invalidateQueries({ queryKey: favouriteDriversQuery().queryKey });
      } catch {
        // nothing to say
      }
    },
    ...withAwaitedCacheUpdate(callbacks, () =>
      queryClient.invalidateQueries({ queryKey: queryKeys.request(requestId) }),
    ),
  });
}

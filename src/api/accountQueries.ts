import { useQuery, useQueryClient, queryOptions } from '@tanstack/react-query';
import { useCallback } from 'react';

import { claimReferral, getMyReferral, switchRole } from '@/api/account';
import { withCacheUpdate, type MutationCallbacks } from '@/lib/query/mutationCallbacks';
import { queryKeys } from '@/lib/query/queryKeys';
import { useWrite } from '@/lib/query/useWrite';
import { whileShown } from '@/lib/query/writeOnShow';

const REFERRAL_STALE_MS = 300_000;

export const myReferralQuery = () =>
  queryOptions({ queryKey: queryKeys.myReferral(), queryFn: getMyReferral, staleTime: REFERRAL_STALE_MS });

export function useMyReferral() {
  return useQuery(myReferralQuery());
}

/** Names who brought the user here; the answer is the referrer's name, when there is one. */
export function useClaimReferral(callbacks?: MutationCallbacks<string | null, string>) {
  const queryClient = useQueryClient();
  return useWrite({
    mutationFn: claimReferral,
    ...withCacheUpdate(callbacks, () => queryClient.invalidateQueries({ queryKey: myReferralQuery().queryKey })),
  });
}

export type RoleTarget = Parameters<typeof switchRole>[0];

/** Moves the account between the customer and driver roles; the caller reads the profile again. */
export function useSwitchRole(callbacks?: MutationCallbacks<unknown, RoleTarget>) {
  return useWrite({
    mutationFn: (target: RoleTarget) => switchRole(target),
    onSuccess: whileShown(callbacks)?.onSuccess,
    onError: whileShown(callbacks)?.onError,
  });
}

/** Empties the whole cache: nothing of a deleted account may stay on the phone. */
export function useClearCachedData() {
  const queryClient = useQueryClient();
  return useCallback(() => queryClient.clear(), [queryClient]);
}

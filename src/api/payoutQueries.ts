import { useQuery, useQueryClient, queryOptions } from '@tanstack/react-query';

import type { PayoutDetailsPatch } from '@/api/documentTypes';
import { getPayoutDetails, savePayoutDetails } from '@/api/payouts';
import { queryKeys } from '@/lib/query/queryKeys';
import { useWrite } from '@/lib/query/useWrite';

/** The driver's own payout and tax row (null before the first save); the payment and tax forms refresh this key. */
export const payoutDetailsQuery = (profileId: string) =>
  queryOptions({ queryKey: queryKeys.driverPayouts(profileId), queryFn: () => getPayoutDetails(profileId) });

export function usePayoutDetails(profileId: string) {
  return useQuery({ ...payoutDetailsQuery(profileId), enabled: profileId !== '' });
}

/** Saves one screen's columns of the row, never twice; other readers of the row read it again after. */
export function useSavePayoutDetails(profileId: string) {
  const queryClient = useQueryClient();
  return useWrite({
    mutationFn: (patch: PayoutDetailsPatch) => savePayoutDetails(profileId, patch),
    retry: false,
    onSuccess: () => queryClient.invalidateQueries({ queryKey: payoutDetailsQuery(profileId).queryKey }),
  });
}

import { useQuery } from '@tanstack/react-query';

import { getPayoutDetails } from '@/api/payouts';
import { queryKeys } from '@/lib/query/queryKeys';

/** The driver's own payout and tax row (null before the first save); the payment and tax forms refresh this key. */
export function usePayoutDetails(profileId: string) {
  return useQuery({
    queryKey: queryKeys.driverPayouts(profileId),
    queryFn: () => getPayoutDetails(profileId),
    enabled: profileId !== '',
  });
}

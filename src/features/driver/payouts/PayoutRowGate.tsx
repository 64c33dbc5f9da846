import type { ReactNode } from 'react';

import type { PayoutDetails } from '@/api/documentTypes';
import { usePayoutDetails } from '@/api/payoutQueries';
import { useAuth } from '@/lib/AuthProvider';
import { errorMessage, OFFLINE_MESSAGE } from '@/lib/errors';
import { ErrorState, LoadingState } from '@/ui';

type Props = { loadingLabel: string; children: (profileId: string, row: PayoutDetails | null) => ReactNode };

/**
 * The driver's payout row, read once, before either form opens. A read that
 * failed shows the error and no form: a form of defaults saved over a row it
 * never saw would wipe the stored e-mail or GST/HST number.
 */
export function PayoutRowGate({ loadingLabel, children }: Props) {
  const { profile } = useAuth();
  const profileId = profile?.id ?? '';
  const row = usePayoutDetails(profileId);
  if (!profile) return null;
  if (row.data !== undefined) return children(profileId, row.data);
  // Without signal the read waits for the connection rather than failing, so
  // the wait is told as the failure it stands for, with the same retry.
  if (row.isError || row.fetchStatus === 'paused') {
    const message = row.isError ? errorMessage(row.error) : OFFLINE_MESSAGE;
    return <ErrorState message={message} onRetry={() => void row.refetch()} testID="payout-details-error" />;
  }
  return <LoadingState label={loadingLabel} />;
}

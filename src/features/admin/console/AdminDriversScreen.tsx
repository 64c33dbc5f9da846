/*
 * Lists driver applications by verification status and carries out the decisions taken on their
 * cards. The chosen status drives the query, and the body shows a skeleton, an error with a retry,
 * or the list. Cards call back into approve, which writes at once, or reject, which asks first;
 * both use the same mutation. Its toasts report the result, and a failed decision leaves the
 * screen as it is.
 */
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useDriverQueue, useSetDriverVerification } from '@/api/adminQueries';
import type { DriverQueueRow, DriverQueueStatus } from '@/api/adminTypes';
import { errorMessage } from '@/lib/errors';
import {
  cardListProps,
  contentColumn,
  EmptyState,
  ErrorState,
  SegmentedControl,
  SkeletonList,
  useConfirm,
  useToast,
  type IconName,
} from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { AdminDriverCard } from './AdminDriverCard';
import { driverName } from './reviewWords';

/**
 * The values are the statuses of the queue itself, so the picked one goes into state and query
 * without translation.
 */
const SEGMENTS = [
  { value: 'pending', label: 'Pending' },
  { value: 'approved', label: 'Approved' },
  { value: 'rejected', label: 'Rejected' },
] as const;

/**
 * Typed as a full record, so a status added to the union will not compile until it has its empty
 * state.
 */
const EMPTY: Record<DriverQueueStatus, { icon: IconName; title: string; body?: string }> = {
  pending: { icon: 'check-circle', title: 'Nothing waiting', body: 'New driver applications will appear here.' },
  approved: { icon: 'id-card', title: 'No approved drivers yet' },
  rejected: { icon: 'id-card', title: 'No rejected drivers' },
};

/**
 * Sent with each rejection, revoked approvals included; the administrator does not type a reason
 * here.
 */
const REJECTION_NOTE = 'We could not verify these details. Please check them and submit again.';

/** Driver applications by verification status, each card with what its decision rests on. */
export function AdminDriversScreen() {
  const { colors, spacing } = useTheme();
  const toast = useToast();
  const confirm = useConfirm();
  const [status, setStatus] = useState<DriverQueueStatus>('pending');
  const queue = useDriverQueue(status);
  // The text follows the status that was sent, since one mutation serves both directions.
  const decision = useSetDriverVerification({
    onSuccess: (_data, input) =>
      toast.success(input.status === 'approved' ? 'Driver approved.' : 'Driver marked as rejected.'),
    onError: (error) => toast.error(errorMessage(error)),
  });
  // One write for the whole screen: every "Approve" is busy while it runs.
  const approving = decision.isPending;

  // The pending check stops a second approval even if a press arrives before the buttons have been
  // redrawn as busy. Having decision among the dependencies keeps that check on the current state.
  const approve = useCallback(
    (driver: DriverQueueRow) => {
      if (!decision.isPending) decision.mutate({ driverId: driver.profile_id, status: 'approved' });
    },
    [decision],
  );
  // Serves both "Reject" and "Revoke approval". Nothing is written until the question is
  // confirmed, and the driver is the one whose button was pressed, even if the list changes
  // meanwhile.
  const reject = useCallback(
    async (driver: DriverQueueRow) => {
      const yes = await confirm({
        title: `Reject ${driverName(driver.full_name)}?`,
        body: 'They will be told their details need another look and can resubmit.',
        confirmLabel: 'Reject',
        destructive: true,
        testID: 'confirm-reject-driver',
      });
      if (yes) decision.mutate({ driverId: driver.profile_id, status: 'rejected', note: REJECTION_NOTE });
    },
    [confirm, decision],
  );
  // Status and approving are dependencies because the cards draw from them. A new function is also
  // what tells the FlatList to redraw rows whose data did not change, for example to make
  // "Approve" busy.
  const renderItem = useCallback(
    ({ item }: { item: DriverQueueRow }) => (
      <AdminDriverCard
        driver={item}
        status={status}
        approving={approving}
        onApprove={approve}
        onReject={(driver) => void reject(driver)}
      />
    ),
    [status, approving, approve, reject],
  );

  // The order matters: queue.data is used only after both the pending and the failed case have
  // been ruled out. The segmented control stays outside body, so the status can be changed in any
  // of them.
  let body;
  if (queue.isPending) {
    body = <SkeletonList count={3} variant="card" testID="driver-queue-loading" />;
  } else if (queue.isError) {
    body = <ErrorState message={errorMessage(queue.error)} onRetry={() => void queue.refetch()} />;
  } else {
    // An empty list is still a FlatList, so it can be pulled to refresh; flexGrow lets its content
    // fill the height when there are no rows.
    const empty = EMPTY[status];
    body = (
      <FlatList
        {...cardListProps}
        data={queue.data}
        keyExtractor={(d) => d.profile_id}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={[contentColumn, { padding: spacing.lg, flexGrow: 1 }]}
        refreshControl={<RefreshControl refreshing={queue.isRefetching} onRefresh={() => void queue.refetch()} />}
        ListEmptyComponent={<EmptyState icon={empty.icon} title={empty.title} body={empty.body} />}
      />
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <View style={[contentColumn, { paddingHorizontal: spacing.lg, paddingTop: spacing.lg }]}>
        <SegmentedControl
          segments={SEGMENTS}
          value={status}
          onChange={(value) => setStatus(value as DriverQueueStatus)}
          label="Verification status"
        />
      </View>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * Defined outside the screen so that it stays the same component type on each render and the
 * separators are not mounted anew.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 }, gap: { height: 12 } });

/*
 * Shows a driver's active jobs as a list, with up to ten finished ones in the list's footer. Two
 * separate queries feed the two parts, and a third supplies unread counts by job id. The active
 * query alone decides between skeleton, error and list; the finished one can merely add its
 * section. Pulling down reads both job lists again, and pressing a card opens that job.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useUnreadByRequest } from '@/api/notificationQueries';
import { useActiveDriverJobs, useFinishedDriverJobs } from '@/api/requestQueries';
import type { DeliveryRequest } from '@/api/requestTypes';
import { useAuth } from '@/lib/AuthProvider';
import { errorMessage } from '@/lib/errors';
import { cardListProps, contentColumn, EmptyState, ErrorState, SectionHeading, SkeletonList } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { ActiveJobCard } from './ActiveJobCard';

/** How many finished jobs the screen shows of the ones it reads. */
export const FINISHED_SHOWN = 10;

/** The jobs the driver holds, each with its next step, and under them the ones finished last. */
export function DriverActiveScreen() {
  const { profile } = useAuth();
  const router = useRouter();
  const { colors, spacing } = useTheme();
  const unread = useUnreadByRequest();
  // Null until a profile is there; the hooks below accept that and read nothing.
  const driverId = profile?.id ?? null;
  const active = useActiveDriverJobs(driverId);
  const finished = useFinishedDriverJobs(driverId);

  // Kept stable because the cards are memoised: a new function on each render would redraw them
  // all.
  const openJob = useCallback(
    (id: string) => router.push({ pathname: '/(driver)/job/[id]', params: { id } }),
    [router],
  );
  // Changes when the unread counts change, which makes the list draw its rows again; a job without
  // an entry counts as 0.
  const renderItem = useCallback(
    ({ item, index }: { item: DeliveryRequest; index: number }) => (
      <ActiveJobCard job={item} index={index} onPress={openJob} unreadMessages={unread[item.id] ?? 0} />
    ),
    [openJob, unread],
  );
  // The two reads run independently and their promises are dropped on purpose, since success and
  // failure reach the screen through the query states.
  const refreshBoth = useCallback(() => {
    void active.refetch();
    void finished.refetch();
  }, [active, finished]);

  // Placed after the hooks, because React needs them called in the same order on each render,
  // signed in or not.
  if (!profile) return null;

  let body;
  // A query that is switched off is also pending, but idle; without the second condition it would
  // show skeletons with nothing on the way.
  if (active.isPending && active.fetchStatus !== 'idle') {
    body = <SkeletonList count={2} variant="card" testID="active-jobs-loading" />;
  } else if (active.isError && active.data === undefined) {
    // Reached only when there is nothing to show: if a refetch fails while earlier jobs are still
    // held, the list stays up with those.
    body = <ErrorState message={errorMessage(active.error)} onRetry={() => void active.refetch()} />;
  } else {
    // A failed read of the finished jobs leaves the section out rather than alarming the driver.
    const done = (finished.data ?? []).slice(0, FINISHED_SHOWN);
    body = (
      <FlatList
        {...cardListProps}
        data={active.data ?? []}
        keyExtractor={(job) => job.id}
        renderItem={renderItem}
        testID="active-jobs-list"
        contentContainerStyle={[contentColumn, { padding: spacing.lg, flexGrow: 1 }]}
        refreshControl={<RefreshControl refreshing={active.isRefetching} onRefresh={refreshBoth} />}
        ListEmptyComponent={
          <EmptyState
            illustration="van"
            title="Nothing in progress"
            body="Jobs you accept show up here with the next step to take."
            actionLabel="Browse available jobs"
            onAction={() => router.push('/(driver)')}
            testID="active-jobs-empty"
          />
        }
        ListFooterComponent={
          done.length > 0 ? (
            <View testID="recently-finished" style={{ marginTop: spacing.lg }}>
              <SectionHeading icon="check-circle" style={{ marginBottom: spacing.md }}>
                Recently finished
              </SectionHeading>
              {done.map((job) => (
                <ActiveJobCard key={job.id} job={job} onPress={openJob} />
              ))}
            </View>
          ) : null
        }
      />
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="active-jobs">
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

/*
 * Shows a customer's requests under a filter control and a search box. The chosen filter and a
 * delayed copy of the search text form one query; its rows become cards, and each card takes its
 * unread count from a separate map looked up by request id. The query's state picks the body:
 * skeletons, a full error, or the list, which itself carries the stale note, the count and the
 * empty message. The controls are drawn above the body in each of these states, so switching the
 * body does not remount the search box.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useUnreadByRequest } from '@/api/notificationQueries';
import { useMyRequests } from '@/api/requestQueries';
import type { DeliveryRequest } from '@/api/requestTypes';
import { RequestCard } from '@/features/common/requests/RequestCard';
import { useAuth } from '@/lib/AuthProvider';
import { errorMessage } from '@/lib/errors';
import { useDebouncedValue } from '@/lib/useDebouncedValue';
import {
  cardListProps,
  contentColumn,
  EmptyState,
  ErrorState,
  Input,
  SegmentedControl,
  SkeletonList,
  StaleNote,
  Text,
} from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import {
  countLine,
  emptyWords,
  MY_REQUEST_FILTER_LABELS,
  MY_REQUEST_FILTER_STATUSES,
  MY_REQUEST_FILTERS,
  MY_REQUESTS_LIMIT,
  type MyRequestFilter,
} from './myRequestsWords';

const SEGMENTS = MY_REQUEST_FILTERS.map((value) => ({ value, label: MY_REQUEST_FILTER_LABELS[value] }));

/** The customer's own requests, narrowed by a filter and a search, newest first. */
export function MyRequestsScreen() {
  const { profile } = useAuth();
  const router = useRouter();
  const { colors, spacing } = useTheme();
  const unread = useUnreadByRequest();
  const [filter, setFilter] = useState<MyRequestFilter>('live');
  const [search, setSearch] = useState('');
  // The query follows this delayed copy, so it need not change with each keystroke, while the
  // input shows `search` at once.
  const debounced = useDebouncedValue(search);
  // Hooks must run in the same order on every render, so the query hook is called before the
  // missing-profile return below and needs a string even without a profile.
  const profileId = profile?.id ?? '';

  const list = useMyRequests(
    profileId,
    { statuses: MY_REQUEST_FILTER_STATUSES[filter], search: debounced, limit: MY_REQUESTS_LIMIT },
    // The previous rows stay on screen while a new filter or search loads.
    { keepPrevious: true },
  );

  // Kept stable because renderItem depends on it; a new function on each render would give the
  // list a new renderer too.
  const openRequest = useCallback(
    (id: string) => router.push({ pathname: '/(customer)/request/[id]', params: { id } }),
    [router],
  );
  // Changes only with the unread map or openRequest, so typing in the search box does not by
  // itself hand the list a new renderer. A request missing from the map counts as 0 unread.
  const renderItem = useCallback(
    ({ item, index }: { item: DeliveryRequest; index: number }) => (
      <RequestCard request={item} index={index} onPress={openRequest} unreadMessages={unread[item.id] ?? 0} />
    ),
    [openRequest, unread],
  );

  if (!profile) return null;
  const rows = list.data ?? [];
  // Reads the undelayed text, so an empty list switches to the search wording on the first typed
  // character, before the delayed query has changed.
  const empty = emptyWords(filter, search);

  let body;
  // A disabled query is pending but idle, so pending alone would leave skeletons up with no load
  // under way. Such a query falls through to the list branch instead.
  if (list.isPending && list.fetchStatus !== 'idle') {
    body = <SkeletonList count={4} variant="card" testID="my-requests-loading" />;
  } else if (list.isError && list.data === undefined) {
    // Takes over the whole body only when there are no rows to fall back on. If a refetch fails
    // with data in hand, the list stays and its header shows the stale note.
    body = <ErrorState message={errorMessage(list.error)} onRetry={() => void list.refetch()} />;
  } else {
    // flexGrow lets the content fill the screen when there are few or no rows, which gives the
    // empty message the full height. The count is left out at zero rows, so it never stands beside
    // that message.
    body = (
      <FlatList
        {...cardListProps}
        data={rows}
        keyExtractor={(r) => r.id}
        renderItem={renderItem}
        testID="my-requests-list"
        contentContainerStyle={[contentColumn, { padding: spacing.lg, flexGrow: 1 }]}
        refreshControl={<RefreshControl refreshing={list.isRefetching} onRefresh={() => void list.refetch()} />}
        ListHeaderComponent={
          <>
            {list.isError ? (
              <View style={{ marginBottom: spacing.sm }}>
                <StaleNote onRetry={() => void list.refetch()} testID="my-requests-stale" />
              </View>
            ) : null}
            {rows.length > 0 ? (
              <Text variant="caption" tone="muted" style={{ marginBottom: spacing.sm }} testID="my-requests-count">
                {countLine(rows.length)}
              </Text>
            ) : null}
          </>
        }
        ListEmptyComponent={
          <EmptyState
            illustration={empty.illustration}
            title={empty.title}
            body={empty.body}
            actionLabel={empty.createAction ? 'Create a request' : undefined}
            onAction={empty.createAction ? () => router.push('/(customer)/new') : undefined}
            testID="my-requests-empty"
          />
        }
      />
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="my-requests">
      <View style={[contentColumn, { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, gap: spacing.md }]}>
        <SegmentedControl
          segments={SEGMENTS}
          value={filter}
          onChange={(value) => setFilter(value as MyRequestFilter)}
          label="Filter requests"
          testID="my-requests-filter"
        />
        <Input
          label="Search"
          iconName="search"
          value={search}
          onChangeText={setSearch}
          placeholder="Title, store, or reference"
          returnKeyType="search"
          autoCapitalize="none"
          autoCorrect={false}
          testID="my-requests-search"
        />
      </View>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

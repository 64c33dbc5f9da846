/*
 * Shows the inbox list and picks what to draw from the state of one query hook: a skeleton while
 * loading, a full error when a read failed and no rows are held, otherwise the list. The chosen
 * filter is local state; the visible rows, the unread count and the empty text are derived from it
 * while rendering. A press goes through onPress, which marks the row read and opens the route
 * notificationHref gives for the role. Pull to refresh and both retry buttons share the same
 * refetch.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { useNotificationInbox } from '@/api/notificationQueries';
import type { NotificationRow as Notification } from '@/api/notifications';
import { useAuth } from '@/lib/AuthProvider';
import { errorMessage } from '@/lib/errors';
import {
  INBOX_FILTER_LABELS,
  INBOX_FILTERS,
  isBroadcastCategory,
  matchesFilter,
  type InboxFilter,
} from '@/shared/categories';
import {
  cardListProps,
  contentColumn,
  EmptyState,
  ErrorState,
  SegmentedControl,
  SkeletonList,
  StaleNote,
  Text,
  useToast,
} from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { INBOX_EMPTY, notificationHref } from './inboxWords';
import { NotificationRow } from './NotificationRow';

const SEGMENTS = INBOX_FILTERS.map((value) => ({ value, label: INBOX_FILTER_LABELS[value] }));
const ROW_HEIGHT = 72;

/** The signed-in user's notifications, shared by the customer's and the driver's inbox. */
export function NotificationsScreen() {
  const { profile } = useAuth();
  const router = useRouter();
  const toast = useToast();
  const { colors, spacing } = useTheme();
  const inbox = useNotificationInbox();
  const [filter, setFilter] = useState<InboxFilter>('all');
  const role = profile?.role ?? null;
  const { markRead, markAllRead } = inbox;

  // Marking and opening are independent: a row without a link is still marked, and a row already
  // read still opens. The mark is not awaited, so navigation does not wait for the backend.
  const onPress = useCallback(
    (item: Notification) => {
      if (!item.read_at) markRead(item.id);
      const href = notificationHref(role, item);
      if (href) router.push(href);
    },
    [markRead, role, router],
  );
  // Kept stable through useCallback because FlatList renders its rows again when renderItem
  // changes.
  const renderItem = useCallback(
    ({ item, index }: { item: Notification; index: number }) => (
      <NotificationRow item={item} index={index} onPress={onPress} />
    ),
    [onPress],
  );

  // The early returns start here, after the last hook; a hook placed below them would be called on
  // some renders only, which React forbids.
  if (inbox.isLoading) {
    return (
      <View style={[styles.fill, contentColumn, { padding: spacing.lg, backgroundColor: colors.background }]}>
        <SkeletonList count={4} height={ROW_HEIGHT} testID="inbox-loading" />
      </View>
    );
  }
  // Without a connection the rows already read stay, with a note, instead of an error in their place.
  const stale = Boolean(inbox.error) && inbox.hasRows;
  if (inbox.error && !stale) {
    return (
      <View style={[styles.fill, { backgroundColor: colors.background }]}>
        <ErrorState message={errorMessage(inbox.error)} onRetry={() => void inbox.refetch()} />
      </View>
    );
  }

  const all = inbox.notifications;
  const shown = all.filter((n) => matchesFilter(n.category, filter));
  // Decided from all rows, not the shown ones: after picking one kind the shown rows are of that
  // kind alone, and the control would vanish with no way back.
  const showFilter =
    all.some((n) => isBroadcastCategory(n.category)) && all.some((n) => !isBroadcastCategory(n.category));
  // Counts within the filter: with one unread promo and two unread status rows it is 3 under 'all'
  // and 1 under the offers filter.
  const unread = shown.filter((n) => !n.read_at).length;
  const empty = INBOX_EMPTY[filter];

  // Takes no filter, so it goes beyond the rows shown. The catch turns a rejection into a toast;
  // without it the promise would be left unhandled.
  const markAll = () => {
    markAllRead().catch((error: unknown) => toast.error(errorMessage(error)));
  };

  // The note, filter and count sit in the list header, so they scroll with the rows and remain
  // when the filter leaves none. flexGrow lets short content fill the list's height, which gives
  // the empty state room.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="inbox">
      <FlatList
        {...cardListProps}
        data={shown}
        keyExtractor={(n) => n.id}
        renderItem={renderItem}
        testID="inbox-list"
        contentContainerStyle={[contentColumn, { padding: spacing.lg, flexGrow: 1 }]}
        refreshControl={<RefreshControl refreshing={inbox.isRefetching} onRefresh={() => void inbox.refetch()} />}
        ListHeaderComponent={
          <View style={{ gap: spacing.md, marginBottom: spacing.md }}>
            {stale ? <StaleNote onRetry={() => void inbox.refetch()} testID="inbox-stale" /> : null}
            {showFilter ? (
              <SegmentedControl
                segments={SEGMENTS}
                value={filter}
                onChange={(value) => setFilter(value as InboxFilter)}
                label="Show"
                testID="inbox-filter"
              />
            ) : null}
            {unread > 0 ? (
              <View style={styles.unreadRow}>
                <Text variant="bodyStrong" testID="inbox-unread-count">{`${unread} unread`}</Text>
                <Pressable
                  onPress={markAll}
                  disabled={inbox.markingAll}
                  accessibilityRole="button"
                  accessibilityLabel="Mark every notification as read"
                  aria-disabled={inbox.markingAll}
                  testID="inbox-mark-all"
                  style={styles.markAll}
                >
                  <Text variant="bodyStrong" color={inbox.markingAll ? colors.textSubtle : colors.primary}>
                    Mark all as read
                  </Text>
                </Pressable>
              </View>
            ) : null}
          </View>
        }
        ListEmptyComponent={<EmptyState icon={empty.icon} title={empty.title} body={empty.body} testID="inbox-empty" />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  unreadRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  markAll: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
});

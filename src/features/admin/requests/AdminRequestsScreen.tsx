/*
 * Keeps the filter choices in local state and hands them together to useAdminRequests, whose
 * result decides what fills the space under the filter bar: a skeleton, an error with a retry, or
 * the list. The bar is drawn in each of these cases, so a filter can be changed while a read is
 * loading or has failed. The typed search passes through useDebouncedValue before it reaches the
 * query, while the preset and the two flags go in directly. Pressing a card routes to the detail
 * screen by the row's id.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useAdminRequests, type AdminRequestPreset } from '@/api/adminQueries';
import type { AdminRequestRow } from '@/api/adminTypes';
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
  Text,
} from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { AdminRequestCard } from './AdminRequestCard';
import { FlagChip } from './FlagChip';
import { emptyListBody, showingLine } from './requestListWords';

/**
 * The values go to the query as the preset, so each must be an AdminRequestPreset; the cast in
 * onChange relies on that. The labels are only shown, so 'active' can read as "Picked up".
 */
const PRESETS = [
  { value: 'all', label: 'All' },
  { value: 'open', label: 'Open' },
  { value: 'active', label: 'Picked up' },
  { value: 'disputed', label: 'Disputed' },
] as const;

/** The most the backend searches for. */
const SEARCH_LIMIT = 100;

/** Every request in the system, narrowed by status, two warnings and a search. */
export function AdminRequestsScreen() {
  const { colors, spacing } = useTheme();
  const router = useRouter();
  const [preset, setPreset] = useState<AdminRequestPreset>('all');
  const [withoutCode, setWithoutCode] = useState(false);
  const [releasedLate, setReleasedLate] = useState(false);
  const [search, setSearch] = useState('');
  const debounced = useDebouncedValue(search);
  const list = useAdminRequests({ preset, withoutCode, releasedLate, search: debounced });

  // This and renderItem keep their identity until the router changes, so typing in the search
  // field does not hand the list a new row renderer on each keystroke.
  const open = useCallback(
    (id: string) => router.push({ pathname: '/(admin)/request/[id]', params: { id } }),
    [router],
  );
  const renderItem = useCallback(
    ({ item }: { item: AdminRequestRow }) => <AdminRequestCard row={item} onOpen={open} />,
    [open],
  );

  let body;
  // The order matters: the skeleton is for a first read with nothing to show, and an error is
  // tested before the rows, so a failed refresh shows the error even when earlier rows are held.
  if (list.data === undefined && list.isPending && !list.isError) {
    body = <SkeletonList count={4} />;
  } else if (list.isError) {
    body = <ErrorState message={errorMessage(list.error)} onRetry={() => void list.refetch()} />;
  } else {
    const rows = list.data ?? [];
    const header = showingLine(rows);
    // The empty state reads the raw search, not the debounced one, so its wording follows the
    // typing at once. flexGrow lets the content fill the list's height when there are few rows or
    // none.
    body = (
      <FlatList
        {...cardListProps}
        data={rows}
        keyExtractor={(row) => String(row.id)}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={[contentColumn, { padding: spacing.lg, flexGrow: 1 }]}
        refreshControl={<RefreshControl refreshing={list.isRefetching} onRefresh={() => void list.refetch()} />}
        ListHeaderComponent={
          header ? (
            <Text variant="caption" tone="muted" style={{ marginBottom: spacing.sm }}>
              {header}
            </Text>
          ) : null
        }
        ListEmptyComponent={
          <EmptyState icon="package" title="No requests match" body={emptyListBody(withoutCode, search)} />
        }
      />
    );
  }

  // The search is cut to SEARCH_LIMIT in the handler as well as by maxLength, so the state stays
  // within 100 characters however the text arrives.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <View style={[contentColumn, { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, gap: spacing.sm }]}>
        <SegmentedControl
          segments={PRESETS}
          value={preset}
          onChange={(value) => setPreset(value as AdminRequestPreset)}
          label="Filter"
        />
        <View style={styles.chips}>
          <FlagChip
            testID="filter-without-code"
            label="Handed over without a code"
            spoken="Only handovers made without the customer's code"
            on={withoutCode}
            onToggle={() => setWithoutCode((on) => !on)}
          />
          <FlagChip
            testID="filter-released-late"
            label="Handed back too late"
            spoken="Only errands handed back with no time left to repost"
            on={releasedLate}
            onToggle={() => setReleasedLate((on) => !on)}
          />
        </View>
        <Input
          label="Search"
          placeholder="Reference, title, customer name or email"
          returnKeyType="search"
          autoCapitalize="none"
          autoCorrect={false}
          value={search}
          onChangeText={(text) => setSearch(text.slice(0, SEARCH_LIMIT))}
          maxLength={SEARCH_LIMIT}
        />
      </View>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * Declared outside the screen so its component type stays the same between renders; one created
 * inline would remount the separators each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  gap: { height: 12 },
});

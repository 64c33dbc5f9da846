/*
 * Draws one of three bodies under a fixed block of controls, following the state of the query it
 * is handed. The caller owns the query and the row drawing; this component only picks the body and
 * calls refetch. Both the retry and the pull gesture go through that same refetch, so the result
 * comes back through the query's own flags.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactElement, ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import { errorMessage } from '@/lib/errors';
import { cardListProps, contentColumn, ErrorState, SkeletonList } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

type Props<T> = {
  /** What stands above the list and does not scroll with it. */
  controls: ReactNode;
  rows: UseQueryResult<T[]>;
  /**
   * The index lets a caller key a row whose own id may be null.
   */
  keyOf: (row: T, index: number) => string;
  renderItem: ListRenderItem<T>;
  empty: ReactElement;
  header?: ReactElement | null;
  skeleton: { count: number; variant?: 'row' | 'card'; testID: string };
};

/**
 * An administrator's list: a skeleton on the first read, the error with a retry
 * when the read failed, else the rows pulled down to read again.
 */
export function AdminList<T>({ controls, rows, keyOf, renderItem, empty, header, skeleton }: Props<T>) {
  const { colors, spacing } = useTheme();
  let body;
  // Pending is tested first, then error, so the last branch is left with a query that has
  // succeeded and rows.data is set there.
  if (rows.isPending) {
    body = <SkeletonList {...skeleton} />;
  } else if (rows.isError) {
    // A failed re-read also lands here, even with earlier rows still cached, because the query's
    // status turns to error. Dropping refetch's promise is harmless, as by default it resolves on
    // failure too.
    body = <ErrorState message={errorMessage(rows.error)} onRetry={() => void rows.refetch()} />;
  } else {
    // flexGrow lets the content fill the viewport when there are few or no rows, which gives the
    // empty element the full height.
    body = (
      <FlatList
        {...cardListProps}
        data={rows.data}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={[contentColumn, { padding: spacing.lg, flexGrow: 1 }]}
        refreshControl={<RefreshControl refreshing={rows.isRefetching} onRefresh={() => void rows.refetch()} />}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
      />
    );
  }
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <View style={[contentColumn, styles.controls, { paddingHorizontal: spacing.lg, paddingTop: spacing.lg }]}>
        {controls}
      </View>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * Defined at module level so that its identity stays the same between renders; an inline component
 * would be remounted each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 }, controls: { gap: 12 }, gap: { height: 12 } });

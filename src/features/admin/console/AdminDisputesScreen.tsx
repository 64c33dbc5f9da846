/*
 * Shows the disputes of one state at a time and lets the administrator switch between states. The
 * chosen filter drives the query, whose result goes to AdminList together with the controls, the
 * skeleton and the empty state. Each row becomes an AdminDisputeCard, which does its own writing.
 */
import { useCallback, useState } from 'react';

import { useAdminDisputes } from '@/api/adminQueries';
import type { DisputeRow } from '@/api/adminTypes';
import { EmptyState, FadeIn, SegmentedControl } from '@/ui';

import { AdminDisputeCard } from './AdminDisputeCard';
import { AdminList } from './AdminList';
import { DISPUTE_FILTERS, type DisputeFilter } from './disputeWords';

/** The queue of problems raised on requests, by state, each closed with an outcome. */
export function AdminDisputesScreen() {
  const [filter, setFilter] = useState<DisputeFilter>('open');
  // 'all' is a choice of this screen and not a dispute status, so it becomes null and the read
  // carries no status parameter.
  const disputes = useAdminDisputes(filter === 'all' ? null : filter);
  // Needs nothing but the row, so the empty dependency list keeps one function for the life of the
  // screen.
  const renderItem = useCallback(
    ({ item, index }: { item: DisputeRow; index: number }) => (
      <FadeIn index={index}>
        <AdminDisputeCard dispute={item} />
      </FadeIn>
    ),
    [],
  );

  return (
    <AdminList
      controls={
        <SegmentedControl
          segments={DISPUTE_FILTERS}
          value={filter}
          onChange={(value) => setFilter(value as DisputeFilter)}
          label="Show disputes"
          testID="dispute-filter"
        />
      }
      rows={disputes}
      keyOf={(d) => d.id}
      renderItem={renderItem}
      skeleton={{ count: 3, variant: 'card', testID: 'disputes-loading' }}
      empty={
        filter === 'open' ? (
          <EmptyState
            icon="check-circle"
            title="Nothing waiting"
            body="No disputes are open. Resolved ones are still here under the other filters."
          />
        ) : (
          <EmptyState icon="inbox" title="Nothing here" body="No disputes match this filter." />
        )
      }
    />
  );
}

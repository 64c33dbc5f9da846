/*
 * Chooses one of three empty notices, each with the action most likely to bring jobs back. The
 * checks run from the most specific cause to the general fallback.
 */
import { useRouter } from 'expo-router';

import { EmptyState } from '@/ui';

type Props = {
  filtered: boolean;
  hasHomeBase: boolean;
  onClearFilters: () => void;
};

/** The board with no rows: the filters hide everything, or nothing matches the driver at all. */
export function BoardEmpty({ filtered, hasHomeBase, onClearFilters }: Props) {
  const router = useRouter();
  // Tested first, because with filters on the board may still hold jobs, and advice about routes
  // or a home base would mislead.
  if (filtered) {
    return (
      <EmptyState
        icon="search"
        title="Nothing matches these filters"
        body="There may be work on the board that your filters are hiding."
        actionLabel="Clear filters"
        onAction={onClearFilters}
        testID="board-empty-filtered"
      />
    );
  }
  // This notice and the fallback share the testID board-empty, so they can be told apart only by
  // their text and action.
  if (hasHomeBase) {
    return (
      <EmptyState
        illustration="route"
        title="No jobs match right now"
        body="Add a route you drive regularly, or widen your service radius, and matching pickups will appear here."
        actionLabel="Set up my routes"
        onAction={() => router.push('/(driver)/routes')}
        testID="board-empty"
      />
    );
  }
  return (
    <EmptyState
      illustration="route"
      title="No jobs match right now"
      body="Nothing is near you because nothing knows where you are. Set a home base, or add a route you drive regularly, and matching pickups will appear here."
      actionLabel="Set my home base"
      onAction={() => router.push('/(driver)/driving-details')}
      testID="board-empty"
    />
  );
}

/*
 * Asks for recent demand along the corridor described by its props and words the answer as a
 * sentence. The component passes the query's data to demandSentence, which depends on nothing but
 * its argument and so can be used without rendering.
 */
import { StyleSheet, View } from 'react-native';

import type { RouteDemand } from '@/api/driverTypes';
import { useRouteDemand } from '@/api/routeQueries';
import type { LatLng } from '@/shared/geo';
import { formatMoney } from '@/shared/money';
import { Icon, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

type Props = {
  origin: LatLng | null;
  dest: LatLng | null;
  corridorRadiusM: number;
  daysOfWeek: readonly number[];
  windowStart: string | null;
  windowEnd: string | null;
};

/** What such a corridor would have brought lately, in one sentence. */
export function demandSentence(demand: Pick<RouteDemand, 'matched_count' | 'avg_offer_cents' | 'days_back'>): string {
  // A missing count becomes 0 and takes the sentence for no matches; a count held as text becomes
  // a number, which the strict comparison with 1 needs to pick the singular.
  const count = Number(demand.matched_count ?? 0);
  const days = demand.days_back;
  if (count <= 0) {
    return `Nothing matched a corridor like this in the last ${days} days. You would have it to yourself.`;
  }
  const requests = count === 1 ? '1 request' : `${count} requests`;
  // A missing average becomes 0 and its clause is dropped, so the sentence ends right after the
  // number of days.
  const average = Number(demand.avg_offer_cents ?? 0);
  return `${requests} matched a corridor like this in the last ${days} days${
    average > 0 ? `, averaging ${formatMoney(average)}` : ''
  }.`;
}

/** Recent demand along the corridor being set up; nothing while it is unknown. */
export function RouteDemandNote({ origin, dest, corridorRadiusM, daysOfWeek, windowStart, windowEnd }: Props) {
  const { colors, spacing } = useTheme();
  // A corridor needs both ends, so null goes in until they are chosen. The hook itself still runs
  // on each render, as React requires.
  const { data } = useRouteDemand(
    origin && dest ? { origin, dest, corridorRadiusM, daysOfWeek, windowStart, windowEnd } : null,
  );
  if (!data) return null;
  const busy = Number(data.matched_count ?? 0) > 0;
  return (
    <View style={[styles.row, { gap: spacing.sm }]} testID="route-demand">
      <Icon name="bar-chart" color={busy ? colors.primary : colors.textSubtle} />
      <Text variant="caption" tone="muted" style={styles.grow}>
        {demandSentence(data)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
});

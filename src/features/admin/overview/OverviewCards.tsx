/*
 * Holds the dashboard's cards, which share the InfoCard frame and mostly fill it with InfoRow
 * lines. The corridor and series cards take a whole query and choose between a skeleton, a failed
 * read with a retry, and the result. BreakdownCards takes data that has already loaded, so it has
 * no such states.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AdminBreakdowns, DailySeriesPoint, UnmetCorridor } from '@/api/adminTypes';
import { errorMessage } from '@/lib/errors';
import { PRIORITY_LABELS } from '@/shared/priorities';
import { STATUS_LABELS } from '@/shared/requestStatus';
import { Button, Card, SectionHeading, SkeletonList, Text, type IconName } from '@/ui';

import { BarChart } from './BarChart';
import { InfoRow } from './InfoRow';

export function InfoCard({ icon, title, children }: { icon: IconName; title: string; children: ReactNode }) {
  return (
    <Card style={styles.card}>
      <SectionHeading icon={icon}>{title}</SectionHeading>
      {children}
    </Card>
  );
}

/** A read that failed before it had anything to show says so, rather than passing for an empty answer. */
function FailedRead({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  // The retry belongs to the one query behind the card, so two failed cards are read again
  // separately.
  return (
    <View style={styles.failed}>
      <Text tone="muted">{errorMessage(error)}</Text>
      <Button label="Try again" variant="secondary" size="sm" iconName="refresh" onPress={onRetry} />
    </View>
  );
}

/**
 * The order of the tests matters. Fetching comes before the error, so a retry shows the skeleton
 * again. Both ask for missing data first, so rows already loaded stay in place when a later read
 * fails. The empty sentence comes after the error, so a failed first read cannot be taken for good
 * news. The row key ends in the position, which keeps it unique even if the same pair of areas
 * comes twice.
 */
export function CorridorsCard({ query }: { query: UseQueryResult<UnmetCorridor[]> }) {
  let body: ReactNode;
  if (query.data === undefined && query.isFetching) body = <SkeletonList count={2} />;
  else if (query.data === undefined && query.isError)
    body = <FailedRead error={query.error} onRetry={() => void query.refetch()} />;
  else if (!query.data?.length)
    body = <Text tone="muted">Nothing has expired unclaimed. That is the good answer.</Text>;
  else
    body = query.data.map((c, i) => (
      <InfoRow
        key={`${c.pickup_area}-${c.dropoff_area}-${i}`}
        label={`${c.pickup_area} → ${c.dropoff_area}`}
        value={`${c.expired_count} of ${c.posted_count}`}
      />
    ));
  return (
    <InfoCard icon="map-pin" title="Demand with no driver">
      <Text variant="caption" tone="subtle">
        Where requests are expiring unclaimed. Last 30 days.
      </Text>
      {body}
    </InfoCard>
  );
}

/**
 * Follows the same order as CorridorsCard but has no branch for an empty list: the chart is drawn
 * without bars and its spoken label says there is no data yet. The skeleton is 120 high, like the
 * chart's default plot, so the card moves little when the bars arrive. A day such as '2027-01-09'
 * is cut to '01-09', and the count goes through Number so that one sent as text still works.
 */
export function SeriesCard({ query }: { query: UseQueryResult<DailySeriesPoint[]> }) {
  let body: ReactNode;
  if (query.data === undefined && query.isFetching) body = <SkeletonList count={1} height={120} />;
  else if (query.data === undefined && query.isError)
    body = <FailedRead error={query.error} onRetry={() => void query.refetch()} />;
  else
    body = (
      <BarChart
        accessibilityLabel="Requests created per day over the last 30 days"
        data={(query.data ?? []).map((p) => ({ label: String(p.day).slice(5), value: Number(p.requests_created) }))}
      />
    );
  return (
    <InfoCard icon="bar-chart" title="Requests per day">
      <Text variant="caption" tone="subtle">
        Last 30 days
      </Text>
      {body}
    </InfoCard>
  );
}

/**
 * Looks at the table's own keys only, so a value like 'constructor' cannot pick up something
 * inherited. A value without a label is shown as it stands, as 'someday' would be.
 */
function labelOf(table: Record<string, string>, value: string): string {
  return Object.hasOwn(table, value) ? table[value]! : value;
}

/**
 * Rows keep the order they arrive in, and each is keyed by its own value, so a value must not
 * repeat within a list. Only the pickup areas have a sentence for an empty list; the other two
 * cards would show just their title.
 */
export function BreakdownCards({ breakdowns }: { breakdowns: AdminBreakdowns }) {
  return (
    <>
      <InfoCard icon="clock" title="By urgency">
        {breakdowns.by_priority.map((row) => (
          <InfoRow key={row.priority} label={labelOf(PRIORITY_LABELS, row.priority)} value={String(row.count)} />
        ))}
      </InfoCard>
      <InfoCard icon="package" title="By status">
        {breakdowns.by_status.map((row) => (
          <InfoRow key={row.status} label={labelOf(STATUS_LABELS, row.status)} value={String(row.count)} />
        ))}
      </InfoCard>
      <InfoCard icon="map-pin" title="Busiest pickup areas">
        {breakdowns.top_pickup_areas.length === 0 ? (
          <Text variant="caption" tone="subtle">
            No data yet.
          </Text>
        ) : (
          breakdowns.top_pickup_areas.map((row) => (
            <InfoRow key={row.area} label={row.area} value={String(row.count)} />
          ))
        )}
      </InfoCard>
    </>
  );
}

/**
 * `flex-start` keeps the retry button at its own width instead of stretching it across the card.
 */
const styles = StyleSheet.create({
  card: { gap: 8 },
  failed: { gap: 8, alignItems: 'flex-start' },
});

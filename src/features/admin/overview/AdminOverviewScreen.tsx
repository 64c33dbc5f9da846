/*
 * Loads four independent reads and lays them out as one scrolling dashboard. The overview read
 * decides what the page is: a skeleton while it first loads, an error page when it fails or comes
 * back empty, and the full dashboard once its record is there. The corridor and series queries are
 * handed whole to their cards, which show their own loading and failure, while the breakdowns
 * appear only when they have data. A pull reads all four again.
 */
import { useRouter } from 'expo-router';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useAdminBreakdowns, useAdminOverview, useAdminSeries, useUnmetCorridors } from '@/api/adminQueries';
import type { AdminOverview } from '@/api/adminTypes';
import { errorMessage } from '@/lib/errors';
import { formatMoney } from '@/shared/money';
import {
  Button,
  contentColumn,
  ErrorState,
  FadeIn,
  Icon,
  SectionHeading,
  SkeletonList,
  Stat,
  StatGrid,
  Text,
} from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { InfoRow } from './InfoRow';
import { BreakdownCards, CorridorsCard, InfoCard, SeriesCard } from './OverviewCards';
import { durationText, noCodeLine, percentOr, waitingForReview } from './overviewWords';

/**
 * Sets the window asked of the series and the corridors. The cards state "last 30 days" as fixed
 * text, so a change here has to be made there too.
 */
const DAYS = 30;

/** Said when the backend answers the counters with nothing at all. */
const NO_FIGURES = 'The figures did not come through. Please try again.';

/** The administrators' dashboard: counters, health figures, demand gaps and the last month's requests. */
export function AdminOverviewScreen() {
  const { colors, spacing } = useTheme();
  // The four hooks stand above the early returns because React needs the same hooks in the same
  // order on each render. It also means the other reads start at once instead of waiting for the
  // overview.
  const overview = useAdminOverview();
  const series = useAdminSeries(DAYS);
  const breakdowns = useAdminBreakdowns();
  const corridors = useUnmetCorridors(DAYS);

  // Covers the first load, and also a retry after a first read that failed, since there is still
  // no data then. A refresh with figures on screen does not come through here, so the page stays
  // up while it runs.
  if (overview.data === undefined && overview.isFetching) {
    return (
      <View style={[styles.fill, contentColumn, { padding: spacing.lg, backgroundColor: colors.background }]}>
        <SkeletonList count={4} />
      </View>
    );
  }
  // A null answer is not an error to the query, so it is caught by the second test and gets
  // NO_FIGURES, as there is no error to take a message from. The retry repeats the overview alone;
  // the other queries keep what they have.
  if (overview.isError || !overview.data) {
    return (
      <View style={[styles.fill, { backgroundColor: colors.background }]}>
        <ErrorState
          message={overview.isError ? errorMessage(overview.error) : NO_FIGURES}
          onRetry={() => void overview.refetch()}
        />
      </View>
    );
  }

  // The reads run side by side and nothing waits for them: each query keeps its own result or
  // error, so one failing does not stop the rest. `void` marks the promises as dropped on purpose.
  const refreshAll = () => {
    void overview.refetch();
    void series.refetch();
    void breakdowns.refetch();
    void corridors.refetch();
  };

  // The spinner follows the overview alone, so it can disappear while a card is still reading. A
  // rate that is null gets a sentence of its own, so that "nothing to measure" does not read as
  // zero percent. Breakdowns that are loading or have failed leave no card and no message.
  return (
    <ScrollView
      style={[styles.fill, { backgroundColor: colors.background }]}
      contentContainerStyle={[contentColumn, { padding: spacing.lg, gap: spacing.lg }]}
      refreshControl={<RefreshControl refreshing={overview.isRefetching} onRefresh={refreshAll} />}
    >
      <Counters o={overview.data} />
      <InfoCard icon="bar-chart" title="Is it working?">
        <InfoRow label="Jobs claimed, last 7 days" value={percentOr(overview.data.fill_rate, 'Nothing posted yet')} />
        <InfoRow label="Expired with nobody on them" value={`${overview.data.expired_unclaimed_7d} in 7 days`} />
        <InfoRow label="Agreed fees, last 7 days" value={formatMoney(overview.data.gmv_cents_week)} />
        <InfoRow
          label="Completed via a corridor match"
          value={percentOr(overview.data.corridor_match_rate, 'Not measurable yet')}
        />
      </InfoCard>
      <CorridorsCard query={corridors} />
      <SeriesCard query={series} />
      <InfoCard icon="hourglass" title="Speed">
        <InfoRow label="Average time to find a driver" value={durationText(overview.data.avg_accept_minutes)} />
        <InfoRow label="Average delivery duration" value={durationText(overview.data.avg_delivery_minutes)} />
      </InfoCard>
      {breakdowns.data ? <BreakdownCards breakdowns={breakdowns.data} /> : null}
    </ScrollView>
  );
}

/**
 * Needs a complete record, which the checks in AdminOverviewScreen ensure before this is drawn. A
 * waiting driver shows twice, from the same number: drivers_pending at 1 highlights its counter
 * and brings up the call-out with the button to the approvals, and at 0 both go quiet. The
 * disputes counter stays pressable at zero, so the list can still be reached. No-code handovers
 * are highlighted by how many were disputed, not by how many there were.
 */
function Counters({ o }: { o: AdminOverview }) {
  const router = useRouter();
  const { colors, spacing, radius } = useTheme();
  return (
    <>
      <SectionHeading icon="calendar" variant="heading">
        Today
      </SectionHeading>
      <StatGrid>
        <Stat icon="package" label="New requests" value={o.requests_today} />
        <Stat icon="check-circle" label="Completed" value={o.requests_completed_today} />
        <Stat icon="user" label="Sign-ups" value={o.signups_today} />
        <Stat icon="car" label="Drivers online" value={o.drivers_online} />
      </StatGrid>
      <SectionHeading icon="navigation" variant="heading">
        Right now
      </SectionHeading>
      <StatGrid>
        <Stat icon="inbox" label="Open requests" value={o.requests_open} />
        <Stat icon="navigation" label="In progress" value={o.requests_active} />
        <Stat icon="hourglass" label="Awaiting approval" value={o.drivers_pending} highlight={o.drivers_pending > 0} />
        <Stat
          icon="alert-triangle"
          label="Open disputes"
          value={o.disputes_open}
          highlight={o.disputes_open > 0}
          onPress={() => router.push('/(admin)/disputes')}
        />
      </StatGrid>
      {o.drivers_pending > 0 ? (
        <FadeIn>
          <View
            style={[
              styles.callout,
              { backgroundColor: colors.warningMuted, borderRadius: radius.lg, padding: spacing.md, gap: spacing.md },
            ]}
          >
            <Icon name="hourglass" color={colors.onWarningMuted} />
            <Text color={colors.onWarningMuted} style={styles.fill}>
              {waitingForReview(o.drivers_pending)}
            </Text>
            <Button label="Review now" variant="secondary" size="sm" onPress={() => router.push('/(admin)/drivers')} />
          </View>
        </FadeIn>
      ) : null}
      <SectionHeading icon="users" variant="heading">
        Totals
      </SectionHeading>
      <StatGrid>
        <Stat icon="users" label="Customers" value={o.customers_total} />
        <Stat icon="id-card" label="Drivers" value={o.drivers_total} sub={`${o.drivers_approved} approved`} />
        <Stat icon="package" label="All requests" value={o.requests_total} />
        <Stat icon="bar-chart" label="Completion rate" value={percentOr(o.completion_rate, '—')} />
        <Stat
          icon="shield-check"
          label="No-code handovers"
          value={o.handovers_without_code}
          highlight={o.handovers_without_code_disputed > 0}
          sub={noCodeLine(o)}
        />
      </StatGrid>
    </>
  );
}

/**
 * `fill` serves the page and also the call-out's text, where it takes the free width and pushes
 * the button to the far edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  callout: { flexDirection: 'row', alignItems: 'center' },
});

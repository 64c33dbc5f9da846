/*
 * Shows a driver's earnings and the jobs behind them, gathered from several independent reads.
 * Only the earnings read decides between error, skeleton and full screen; the other reads fill in
 * or leave out their own parts. Totals come from the earnings record and not from adding up the
 * job lists. A separate effect celebrates the first completed delivery.
 */
import { useEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useAppConfig } from '@/api/appConfigQueries';
import { useDriverJobsIn, useEarnings, useRefreshEarnings, useSettlementTotals } from '@/api/earningsQueries';
import { useDriverProfile } from '@/api/profileQueries';
import { ReferralCard } from '@/features/common/referrals/ReferralCard';
import { useAuth } from '@/lib/AuthProvider';
import { errorMessage } from '@/lib/errors';
import { claimMilestone, MILESTONES } from '@/lib/milestones';
import { feePlanSummary, FOUNDING_PLAN } from '@/shared/feeWording';
import { formatMoney } from '@/shared/money';
import {
  contentColumn,
  ErrorState,
  IconNote,
  RatingBadge,
  SectionHeading,
  SkeletonList,
  Stat,
  useCelebrate,
} from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { receivedFigures } from './earningsWords';
import { AwaitingCard, CompletedJobs } from './JobCards';
import { ReceivedCard, WeekCard } from './WeekCards';

/**
 * The fee note adds the sentence for the driver's fee plan after this text.
 */
const NO_MONEY_HELD =
  'Vantoli does not hold or process this money. These totals are what customers agreed to pay you directly in cash or by e-transfer.';

/** What the driver earned, what was handed over, what waits on customers, and the finished jobs. */
export function DriverEarningsScreen() {
  // The signed-in profile is checked here so that the hooks in `EarningsBody` run unconditionally
  // and with a real id.
  const { profile } = useAuth();
  if (!profile) return null;
  return <EarningsBody profileId={profile.id} />;
}

function EarningsBody({ profileId }: { profileId: string }) {
  const { colors, spacing } = useTheme();
  const celebrate = useCelebrate();
  const { config } = useAppConfig();
  const earnings = useEarnings(true);
  const driver = useDriverProfile(profileId);
  const completed = useDriverJobsIn(profileId, 'completed');
  const delivered = useDriverJobsIn(profileId, 'delivered');
  const totals = useSettlementTotals(true);
  const refresh = useRefreshEarnings(profileId);

  // A list still loading or failed counts as none, so nothing is celebrated before a completed job
  // has been seen.
  const hasCompleted = (completed.data?.length ?? 0) > 0;
  // It depends on the yes or no, not on the list, so a refresh that brings more jobs does not run
  // it again. The claim has to stay second in the condition: made first, it would be used up by a
  // driver without a completed job.
  useEffect(() => {
    // The file on the phone remembers it: once per user here, however long ago the first job was.
    if (hasCompleted && claimMilestone(profileId, MILESTONES.firstDelivery)) {
      celebrate({
        illustration: 'earnings',
        title: 'Your first delivery',
        body: 'Somebody got their errand run because you were already heading that way.',
      });
    }
  }, [hasCompleted, profileId, celebrate]);

  const background = { backgroundColor: colors.background };
  // Both conditions are needed: if a refresh fails while earlier figures are held, those figures
  // stay on screen.
  if (earnings.data === undefined && earnings.isError) {
    return (
      <View style={[styles.fill, background]}>
        <ErrorState message={errorMessage(earnings.error)} onRetry={() => void earnings.refetch()} />
      </View>
    );
  }
  // Only undefined means still loading. A null answer is a finished read and goes on to the full
  // screen.
  if (earnings.data === undefined) {
    return (
      <View style={[styles.fill, contentColumn, background, { padding: spacing.lg }]} testID="earnings-loading">
        <SkeletonList count={3} />
      </View>
    );
  }

  // With no record each amount and count below falls back to 0, so a new driver sees zeros instead
  // of an error.
  const figures = earnings.data ?? {};
  // Used for the totals and the awaiting card. `CompletedJobs` is not handed a currency.
  const currency = figures.currency || 'CAD';
  // Comes back empty when there is no totals row, when nothing was ever settled or when the read
  // failed, and the card is then left out.
  const received = receivedFigures(totals.data);
  // Undefined while loading or after a failure. The rating then reads "No ratings yet" and the fee
  // note uses the founding plan.
  const row = driver.data;
  // Until the delivered jobs arrive the list is empty, and the awaiting card stays out.
  const awaiting = delivered.data ?? [];
  return (
    <ScrollView
      style={[styles.fill, background]}
      contentContainerStyle={[contentColumn, { padding: spacing.lg, gap: spacing.lg }]}
      refreshControl={<RefreshControl refreshing={earnings.isRefetching} onRefresh={() => void refresh()} />}
      testID="earnings-screen"
    >
      <WeekCard earnings={figures} currency={currency} />
      {received ? <ReceivedCard received={received} currency={currency} /> : null}
      <View style={styles.grid}>
        <Stat
          size="heading"
          icon="clock"
          label="Today"
          value={formatMoney(figures.today_cents ?? 0, currency)}
          sub={`${figures.today_jobs ?? 0} jobs`}
        />
        <Stat
          size="heading"
          icon="bar-chart"
          label="This month"
          value={formatMoney(figures.month_cents ?? 0, currency)}
        />
        <Stat
          size="heading"
          icon="banknote"
          label="All time"
          value={formatMoney(figures.all_time_cents ?? 0, currency)}
          sub={`${figures.all_time_jobs ?? 0} jobs`}
          testID="stat-all-time"
        />
        {row && row.rating_count > 0 ? (
          <Stat
            size="heading"
            icon="star"
            label="Rating"
            value={<RatingBadge score={Number(row.rating_avg)} count={row.rating_count} size={20} />}
            sub="Average across deliveries"
          />
        ) : (
          <Stat size="heading" icon="star" label="Rating" value="—" sub="No ratings yet" />
        )}
      </View>
      {awaiting.length > 0 ? <AwaitingCard jobs={awaiting} currency={currency} /> : null}
      <IconNote icon="info" testID="earnings-fee-note">
        {`${NO_MONEY_HELD} ${feePlanSummary(row?.fee_plan ?? FOUNDING_PLAN, config.platform_fee_bps)}`}
      </IconNote>
      <ReferralCard audience="driver" />
      <SectionHeading icon="check-circle">Completed deliveries</SectionHeading>
      <CompletedJobs jobs={completed.data} failed={completed.isError} onRetry={() => void completed.refetch()} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
});

/*
 * Turns lists of a driver's jobs into cards, using only the data handed in as props. The awaiting
 * list adds up the offers and works out a line for each job from its auto-confirm moment. The
 * completed list first chooses between an error, an empty notice and the cards. Both hand a
 * ready-made line of text to one shared row component, which formats the price in the job's own
 * currency.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DeliveryRequest } from '@/api/requestTypes';
import { autoConfirmAt } from '@/shared/autoConfirm';
import { formatDateTime } from '@/shared/dates';
import { formatMoney } from '@/shared/money';
import { Card, EmptyState, ErrorState, FadeIn, Icon, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { awaitingLine } from './earningsWords';

/**
 * The row markup does not read delivered_at or delivered_without_code; they travel with the job,
 * which is handed whole to autoConfirmAt.
 */
type Job = Pick<
  DeliveryRequest,
  'id' | 'title' | 'offer_cents' | 'currency' | 'completed_at' | 'delivered_at' | 'delivered_without_code'
>;

/**
 * Cuts the list by position without sorting, so the caller's order decides which jobs survive: of
 * 30 jobs, the last five are not drawn.
 */
const COMPLETED_SHOWN = 25;

/** The delivered jobs still with their customers, each with the moment it confirms itself. */
export function AwaitingCard({ jobs, currency }: { jobs: readonly Job[]; currency: string }) {
  const { colors, radius, spacing } = useTheme();
  // A job without an offer counts as 0, so offers of 1500, null and 2000 give 3500. The total is
  // formatted in the currency prop while rows use job.currency, so the sum relies on the jobs
  // sharing one currency.
  const total = jobs.reduce((sum, job) => sum + (job.offer_cents ?? 0), 0);
  return (
    <View
      testID="awaiting-confirmation"
      style={[styles.card, { backgroundColor: colors.warningMuted, borderRadius: radius.lg, padding: spacing.lg }]}
    >
      <View style={styles.head}>
        <Icon name="hourglass" size={18} color={colors.warning} />
        <Text variant="bodyStrong">Awaiting confirmation</Text>
      </View>
      <Text variant="heading" numeric>
        {formatMoney(total, currency)}
      </Text>
      <Text tone="muted">{awaitingLine(jobs.length)}</Text>
      {jobs.map((job) => {
        // When there is no such moment, the row falls back to plain waiting text, and toISOString
        // is not called on a missing date.
        const at = autoConfirmAt(job);
        return (
          <JobLine
            key={job.id}
            job={job}
            line={at ? `Counts from ${formatDateTime(at.toISOString())} if they do not` : 'Waiting on the customer'}
            testID={`awaiting-${job.id}`}
          />
        );
      })}
    </View>
  );
}

type CompletedProps = { jobs: readonly Job[] | undefined; failed: boolean; onRetry: () => void };

/** The 25 newest-created completed jobs; a failed read says so instead of claiming there are none. */
export function CompletedJobs({ jobs, failed, onRetry }: CompletedProps) {
  const { colors } = useTheme();
  // Must come before the empty check, which also matches undefined and would report a failed read
  // as no deliveries. A failure with jobs still in hand passes through and keeps showing them.
  if (failed && !jobs) {
    return (
      <ErrorState
        title="Your completed deliveries did not load"
        message="We could not read them just now. Your totals above are not affected."
        onRetry={onRetry}
        testID="completed-error"
      />
    );
  }
  // An undefined list with no failure also ends here, the same as an empty one.
  if (!jobs || jobs.length === 0) {
    return (
      <EmptyState
        illustration="earnings"
        title="No completed deliveries yet"
        body="Once you finish a job it will appear here with what you earned."
        testID="completed-empty"
      />
    );
  }
  return (
    <View style={styles.list}>
      {jobs.slice(0, COMPLETED_SHOWN).map((job, i) => (
        <FadeIn key={job.id} index={i}>
          <Card testID={`completed-${job.id}`}>
            <JobLine
              job={job}
              line={formatDateTime(job.completed_at)}
              icon={<Icon name="check-circle" size={18} color={colors.success} />}
            />
          </Card>
        </FadeIn>
      ))}
    </View>
  );
}

/**
 * Awaiting rows carry their own testID; completed rows leave it out because the surrounding Card
 * has one, and pass an icon instead.
 */
type LineProps = { job: Job; line: string; icon?: ReactNode; testID?: string };

/** A job's title and one line under it, with its price at the right. */
function JobLine({ job, line, icon, testID }: LineProps) {
  // The text column takes the spare width and the title is held to one line, so a long title is
  // cut rather than pushing the price out.
  return (
    <View style={styles.row} testID={testID}>
      {icon}
      <View style={styles.grow}>
        <Text variant="bodyStrong" numberOfLines={1}>
          {job.title}
        </Text>
        <Text variant="caption" tone="muted">
          {line}
        </Text>
      </View>
      <Text variant="bodyStrong" numeric>
        {formatMoney(job.offer_cents, job.currency)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: 6 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingTop: 6 },
  grow: { flex: 1 },
  list: { gap: 10 },
});

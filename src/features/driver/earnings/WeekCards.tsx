/*
 * Shows a driver's week as two cards: what was agreed with customers, and what was received
 * against it. Both are drawn purely from props. The sentences and the shortfall come from the
 * earningsWords helpers, so the icon and the text of the received card rest on the same
 * calculation.
 */
import { StyleSheet, View } from 'react-native';

import type { Earnings } from '@/api/driverTypes';
import { formatMoney } from '@/shared/money';
import { Icon, IconNote, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { receivedLine, shortfallCents, unsettledLine, weekJobsLine, type ReceivedFigures } from './earningsWords';

/** The week's agreed total on the hero surface. */
export function WeekCard({ earnings, currency }: { earnings: Partial<Earnings>; currency: string }) {
  // The earnings are partial, so a missing week_cents is shown as zero money and a missing
  // week_jobs is left to weekJobsLine, which also reads it as 0.
  const { colors, radius, spacing } = useTheme();
  return (
    <View
      testID="week-card"
      style={[styles.card, { backgroundColor: colors.heroSurface, borderRadius: radius.xl, padding: spacing.xl }]}
    >
      <View style={styles.head}>
        <Icon name="banknote" size={18} color={colors.onHeroSurface} />
        <Text variant="bodyStrong" color={colors.onHeroSurface}>
          Earned this week
        </Text>
      </View>
      <Text variant="display" numeric color={colors.onHeroSurface}>
        {formatMoney(earnings.week_cents ?? 0, currency)}
      </Text>
      <Text color={colors.onHeroSurface}>{weekJobsLine(earnings.week_jobs)}</Text>
      <Text variant="micro" color={colors.onHeroSurface}>
        Agreed with customers. What you were handed is below.
      </Text>
    </View>
  );
}

/** What customers actually handed over this week, against what was agreed. */
export function ReceivedCard({ received, currency }: { received: ReceivedFigures; currency: string }) {
  const { colors, radius, spacing } = useTheme();
  // One flag drives the icon, its colour and the testID, so they cannot disagree. Being paid more
  // than agreed is not short: 5000 agreed and 5500 received gives a shortfall of 0 and the wallet
  // icon.
  const short = shortfallCents(received) > 0;
  // The unsettled note depends on its own count, not on the shortfall, so it can appear under an
  // even week as well as a short one.
  return (
    <View
      testID="received-card"
      style={[
        styles.card,
        { backgroundColor: colors.surface, borderColor: colors.border, borderRadius: radius.lg, padding: spacing.lg },
        styles.bordered,
      ]}
    >
      <View style={styles.head}>
        <View testID={short ? 'received-short' : 'received-even'}>
          <Icon name={short ? 'alert-circle' : 'wallet'} size={18} color={short ? colors.warning : colors.success} />
        </View>
        <Text variant="bodyStrong">Received this week</Text>
      </View>
      <Text variant="heading" numeric>
        {formatMoney(received.week_received_cents, currency)}
      </Text>
      <Text tone="muted">{receivedLine(received, currency)}</Text>
      {received.unsettled_jobs > 0 ? (
        <IconNote icon="hourglass" ink="warning" background="warningMuted" testID="unsettled-note">
          {unsettledLine(received.unsettled_jobs)}
        </IconNote>
      ) : null}
    </View>
  );
}

/**
 * The border style sets only a width; its colour comes from the theme in the inline style beside
 * it.
 */
const styles = StyleSheet.create({
  card: { gap: 6 },
  bordered: { borderWidth: StyleSheet.hairlineWidth },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});

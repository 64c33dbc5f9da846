/*
 * Draws one tappable summary card for an open job and reports that the job was shown. The facts
 * worked out from the job feed the route border, clock colour, pay rate, delivery window, detour
 * text, flags and spoken label, so what is seen and what is read aloud start from the same values.
 * Amounts go through one formatter tied to the job's currency. The card keeps no state of its own:
 * a tap hands the job's id to the parent.
 */
import { memo, useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { OpenJob } from '@/api/driverTypes';
import { trackJobImpression } from '@/lib/productEvents';
import { formatDeadlineShort } from '@/shared/dates';
import { formatDistance } from '@/shared/geoText';
import { formatMoney } from '@/shared/money';
import { PAYMENT_METHOD_SHORT } from '@/shared/payments';
import { PRIORITY_LABELS } from '@/shared/priorities';
import { Card, FadeIn, Flag, Icon, RouteLeg, Text, type IconName } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { jobCardFacts, jobCardLabel, jobFlags } from './jobCardFacts';

type Props = {
  /**
   * Compared by reference, both by memo and by the facts below, so an update must arrive as a new
   * object; a job changed in place would leave the old card on screen.
   */
  job: OpenJob;
  /**
   * Takes the id so that one function can serve a whole list. Pass a stable one: a function
   * created anew on each parent render defeats memo and redraws the card.
   */
  onPress: (jobId: string) => void;
  /** Place in the list, for the staggered entrance. */
  index?: number;
  /** The driver's own pending price on this job. */
  myOfferCents?: number | null;
  /** The customer offered this job to the driver first, until this moment. */
  askedOfMeUntil?: string | null;
};

/** One open job on the board, summed up so the driver can judge it without opening it. */
export const JobCard = memo(function JobCard({
  job,
  onPress,
  index = 0,
  myOfferCents = null,
  askedOfMeUntil = null,
}: Props) {
  const { colors, radius, spacing } = useTheme();
  // Keyed on the job alone, so a redraw caused by a new index or pending price reuses these facts.
  const facts = useMemo(() => jobCardFacts(job), [job]);
  // Needs the driver's own price as well as the facts, so it is worked out on each render and
  // follows a new price even when the job object is the same.
  const flags = jobFlags(job, facts, myOfferCents);
  const money = (cents: number) => formatMoney(cents, job.currency);
  // Taken out as a plain value so the effect below can depend on it. The facts object is new
  // whenever the job object is, and depending on that would report the same job again after a
  // refresh.
  const { onRoute } = facts;

  // Runs after the card first mounts, then again only if the id or the route match changes. A
  // refreshed job with both unchanged reports nothing more.
  useEffect(() => {
    trackJobImpression(job.id, onRoute);
  }, [job.id, onRoute]);

  const clockInk = facts.urgentDeadline ? colors.warning : colors.textMuted;
  // A request made to this driver takes the banner ahead of the route flag, but the border follows
  // onRoute alone, so a job that is both still has the coloured edge. Distances are tested against
  // null because 0 metres is a real value that a truthiness test would hide. The area texts use ||
  // so that an empty string falls back too.
  return (
    <FadeIn index={index}>
      <Card
        onPress={() => onPress(job.id)}
        accessibilityLabel={jobCardLabel(job, facts)}
        accessibilityHint="Opens the job details"
        testID={`job-card-${job.id}`}
        style={[{ gap: spacing.md }, onRoute ? { borderWidth: 1.5, borderColor: colors.primary } : null]}
      >
        {askedOfMeUntil ? (
          <Flag
            icon="user"
            label={`Asked for you · yours until ${formatDeadlineShort(askedOfMeUntil).toLowerCase()}`}
            tone="primary"
            testID="job-asked-of-me"
          />
        ) : onRoute ? (
          <Flag icon="route" label="On your route" tone="info" />
        ) : null}

        <View style={styles.head}>
          <Text variant="heading" numberOfLines={2} style={styles.title}>
            {job.title}
          </Text>
          <View style={styles.offer}>
            <Text variant="heading" tone="primary" numeric>
              {money(job.offer_cents)}
            </Text>
            {facts.rate ? (
              <Text variant="caption" tone="muted" numeric testID="job-rate">
                {`${money(facts.rate.centsPerKm)}/km · ${formatDistance(facts.rate.totalMetres)} all in`}
              </Text>
            ) : null}
          </View>
        </View>

        <RouteLeg
          from={{ label: job.pickup_label, detail: job.pickup_area || 'Area shown after accepting' }}
          to={{ label: job.dropoff_area || job.dropoff_label }}
          via={job.distance_m != null ? formatDistance(job.distance_m) : null}
        />

        <View style={[styles.cells, { columnGap: spacing.md, rowGap: spacing.xs }]}>
          <Cell icon="clock" ink={clockInk}>
            {`${PRIORITY_LABELS[job.priority]} · ${formatDeadlineShort(job.deadline_at)}`}
          </Cell>
          <Cell
            icon={job.payment_method === 'cash' ? 'banknote' : 'credit-card'}
            ink={colors.textMuted}
            testID="job-payment"
          >
            {PAYMENT_METHOD_SHORT[job.payment_method]}
          </Cell>
          {facts.window ? (
            <Cell icon="calendar" ink={colors.textMuted} testID="job-window">
              {facts.window}
            </Cell>
          ) : null}
          {job.distance_from_driver_m != null ? (
            <Cell icon="compass" ink={colors.textMuted}>{`${formatDistance(job.distance_from_driver_m)} away`}</Cell>
          ) : null}
          {facts.detourText ? (
            <Cell icon="route" ink={colors.onInfoMuted} testID="job-detour">
              {`${job.matched_route_label ? `${job.matched_route_label} · ` : ''}${facts.detourText}`}
            </Cell>
          ) : null}
        </View>

        {flags.length > 0 ? (
          <View style={[styles.flags, { gap: spacing.xs, borderRadius: radius.sm }]} testID="job-flags">
            {flags.map((flag) => (
              <Flag key={flag.key} icon={flag.icon} label={flag.label} tone={flag.tone} testID={flag.testID} />
            ))}
          </View>
        ) : null}
      </Card>
    </FadeIn>
  );
});

/**
 * The ink is a finished colour, not a tone name, and paints both the icon and the text.
 */
type CellProps = { icon: IconName; ink: string; testID?: string; children: ReactNode };

function Cell({ icon, ink, testID, children }: CellProps) {
  return (
    <View testID={testID} style={styles.cell}>
      <Icon name={icon} size={14} color={ink} />
      <Text variant="caption" color={ink} numeric>
        {children}
      </Text>
    </View>
  );
}

/**
 * The title takes the width left over by the price, which keeps its natural size; cells and flags
 * wrap to further lines when a row is full.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  title: { flex: 1 },
  offer: { alignItems: 'flex-end', gap: 2 },
  cells: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  flags: { flexDirection: 'row', flexWrap: 'wrap' },
});

/*
 * Turns one job into a pressable card: head, route, next step, deadline, price and, where there is
 * somewhere to go, a navigation button. The decisions about colour, destination and spoken label
 * come from the helpers in activeJobFacts, and this component lays out their results. A press on
 * the card reports the job's id to the parent, while a press on the button opens directions and
 * leaves the parent out of it.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { RequestCardHead } from '@/features/common/requests/RequestCardHead';
import { openDirections } from '@/lib/links';
import { formatDeadlineShort } from '@/shared/dates';
import { NEXT_STEP } from '@/shared/deliverySteps';
import { formatDistance } from '@/shared/geoText';
import { formatMoney } from '@/shared/money';
import { STATUS_LABELS_DRIVER } from '@/shared/requestStatus';
import { Button, Card, FadeIn, Icon, RouteLeg, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { activeJobLabel, jobDeadlineTone, navigationTarget, type ActiveJob } from './activeJobFacts';

type Props = {
  job: ActiveJob;
  /** Called with the job's id; pass one stable operation for the whole list. */
  onPress: (id: string) => void;
  /**
   * Handed to FadeIn as the card's place in the list; a card drawn without it counts as the first.
   */
  index?: number;
  unreadMessages?: number;
};

function ActiveJobCardView({ job, onPress, index = 0, unreadMessages = 0 }: Props) {
  const { colors, radius, spacing } = useTheme();
  // The tone is a key of the theme's colours, measured against the clock at the moment of drawing;
  // it colours both the clock icon and the deadline text.
  const tone = colors[jobDeadlineTone(job.deadline_at)];
  // A distance of 0 is falsy and so gives null, just like a missing one, and the route is drawn
  // without a distance; 4200 gives "4.2 km away".
  const distance = job.distance_m ? formatDistance(job.distance_m) : null;
  // Statuses without a next step, such as "delivered" or "completed", give nothing here, and the
  // strip is left out.
  const next = NEXT_STEP[job.status];
  // Null for a finished job or an unusable point. The same value decides whether the button
  // exists, what it says and where it leads, so the three cannot disagree.
  const target = navigationTarget(job);

  // The check narrows the type for the closure; the button that calls this is drawn only when
  // there is a target.
  const navigate = () => {
    if (target) openDirections(target.point, target.label);
  };

  return (
    <FadeIn index={index}>
      <Card
        onPress={() => onPress(job.id)}
        accessibilityLabel={activeJobLabel(job, unreadMessages)}
        accessibilityHint="Opens the delivery"
        testID={`active-job-${job.id}`}
        style={{ marginBottom: spacing.md }}
      >
        <RequestCardHead
          title={job.title}
          reference={job.reference}
          status={job.status}
          statusLabel={STATUS_LABELS_DRIVER[job.status] ?? job.status}
          unreadMessages={unreadMessages}
          unreadTestID={`unread-${job.id}`}
        />
        <RouteLeg
          from={{ label: job.pickup_label, detail: 'Collect' }}
          to={{ label: job.dropoff_label, detail: 'Deliver' }}
          via={distance}
          style={{ marginTop: spacing.md }}
        />
        {next ? (
          <View
            testID={`next-step-${job.id}`}
            style={[
              styles.strip,
              {
                backgroundColor: colors.surfaceAlt,
                borderRadius: radius.md,
                marginTop: spacing.md,
                padding: spacing.sm,
              },
            ]}
          >
            <Icon name="arrow-right" size={15} color={colors.primary} />
            <Text variant="captionStrong" numberOfLines={1} style={styles.fill}>
              Next: {next.label}
            </Text>
          </View>
        ) : null}
        <View style={[styles.footer, { borderTopColor: colors.border, marginTop: spacing.md, paddingTop: spacing.sm }]}>
          <View style={styles.deadline} testID={`deadline-${job.id}`}>
            <Icon name="clock" size={15} color={tone} />
            <Text variant="caption" color={tone}>
              {formatDeadlineShort(job.deadline_at)}
            </Text>
          </View>
          <Text variant="bodyStrong" numeric>
            {formatMoney(job.offer_cents, job.currency)}
          </Text>
          {target ? (
            <Button
              label="Navigate"
              size="sm"
              variant="secondary"
              iconName="navigation"
              onPress={navigate}
              accessibilityLabel={`Navigate to ${target.label}`}
              testID={`navigate-${job.id}`}
            />
          ) : null}
        </View>
      </Card>
    </FadeIn>
  );
}

/** One job the driver holds or finished; redrawn only when one of its inputs changes. */
export const ActiveJobCard = memo(ActiveJobCardView);
// memo wraps a function named ActiveJobCardView, so the public name is set by hand for developer
// tools and error traces.
ActiveJobCard.displayName = 'ActiveJobCard';

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  fill: { flex: 1 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 8, borderTopWidth: StyleSheet.hairlineWidth },
  deadline: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
});

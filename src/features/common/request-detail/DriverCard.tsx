/*
 * Introduces the assigned driver: avatar and name, standing, vehicle and plate, planned day, usual
 * route and a row to call them. The component tidies the driver record into a few local values
 * first, and those values decide which rows are drawn. The showPlan flag does more than hide the
 * plan line, as it also stops the route from being tied to this delivery.
 */
import { StyleSheet, View } from 'react-native';

import type { AssignedDriver } from '@/api/requestTypes';
import { useAvatarUrl } from '@/features/common/images/useSignedUrls';
import { pluralise } from '@/shared/peopleAndCounts';
import { describeVehicle } from '@/shared/vehicles';
import { Card, FadeIn, Icon, RatingBadge, Text } from '@/ui';
import type { AvatarKind } from '@/ui/avatars/Avatar';
import { Avatar } from '@/ui/avatars/Avatar';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { callLabel, driverRouteSentence, newHereLine } from './driverStanding';
import { PhoneRow } from './PhoneRow';

/**
 * The driver record is the one required input; by default the plan line and the call row are both
 * switched on.
 */
type Props = {
  driver: AssignedDriver;
  /**
   * Missing, null or empty all mean that no day has been given, and the card then suggests asking
   * in Messages.
   */
  plan?: string | null;
  /** The plan line, true while the delivery is still to be run. */
  showPlan?: boolean;
  /**
   * Turning this off hides the call row even when the driver has a number.
   */
  showPhone?: boolean;
};

/**
 * The record holds the kind as a plain string, so it is narrowed to the two values the avatar
 * accepts, and any other value becomes null.
 */
const avatarKind = (kind: string | null): AvatarKind | null =>
  kind === 'uploaded' || kind === 'generated' ? kind : null;

/** Who the assigned driver is, what they drive, when they plan to go, and a row to call them. */
export function DriverCard({ driver, plan = null, showPlan = true, showPhone = true }: Props) {
  const { colors, radius, spacing } = useTheme();
  // The stored avatar reference goes through a hook to get an address the image can load, so it
  // runs on every render whatever the avatar kind.
  const avatarUri = useAvatarUrl(driver.avatar_url);
  // Missing counts become zero, so a driver without figures is treated as new.
  const ratings = driver.rating_count ?? 0;
  const completed = driver.completed_count ?? 0;
  // Trimmed so that a plate of spaces alone draws no empty frame.
  const plate = driver.plate?.trim();
  // The match can be null when it is not known, and just an explicit true counts. This value sets
  // the colour of the route icon.
  const onThatRun = showPlan && driver.route_matches_request === true;
  // Passing showPlan on drops "your delivery is on that run" from the sentence once the delivery
  // is no longer to be run. The result is null when a place name is missing, which hides the row.
  const route = driverRouteSentence(driver, showPlan);
  // An empty or blank number hides the call row regardless of showPhone.
  const phone = driver.phone?.trim();

  // The newcomer line appears when ratings and deliveries are both zero; otherwise each figure is
  // shown if it is above zero, so 0 ratings and 1 delivery reads "1 delivery" without a badge. The
  // plate is upper-cased for display, turning abcd 123 into ABCD 123. The plan row stays in place
  // without a plan, with a muted icon and the prompt to ask.
  return (
    <FadeIn>
      <Card testID="driver-card">
        <View style={{ gap: spacing.md }}>
          <View style={styles.head}>
            <Avatar
              size={56}
              name={driver.full_name}
              seed={driver.avatar_seed}
              kind={avatarKind(driver.avatar_kind)}
              uri={avatarUri}
            />
            <View style={styles.grow}>
              <Text variant="caption" tone="muted">
                Your driver
              </Text>
              <Text variant="subheading" numberOfLines={1}>
                {driver.full_name}
              </Text>
              {ratings === 0 && completed === 0 ? (
                <Text variant="caption" tone="muted" testID="driver-new-here">
                  {newHereLine(driver.member_since)}
                </Text>
              ) : (
                <View style={styles.standing} testID="driver-standing">
                  {ratings > 0 ? <RatingBadge score={driver.rating_avg ?? 0} count={ratings} size={14} /> : null}
                  {completed > 0 ? (
                    <Text variant="caption" tone="muted">
                      {pluralise(completed, 'delivery', 'deliveries')}
                    </Text>
                  ) : null}
                </View>
              )}
            </View>
          </View>
          <View style={styles.line}>
            <Icon name="car" size={18} color={colors.textMuted} />
            <Text variant="body" style={styles.grow} testID="driver-vehicle">
              {describeVehicle(driver)}
            </Text>
            {plate ? (
              <View style={[styles.plate, { borderColor: colors.borderStrong, borderRadius: radius.sm }]}>
                <Text variant="captionStrong" style={styles.plateText} testID="driver-plate">
                  {plate.toUpperCase()}
                </Text>
              </View>
            ) : null}
          </View>
          {showPlan ? (
            <View style={styles.line}>
              <Icon name="calendar" size={18} color={plan ? colors.primary : colors.textMuted} />
              {plan ? (
                <Text variant="body" style={styles.grow} testID="driver-plan">
                  {`Plans to run it ${plan.toLowerCase()}`}
                </Text>
              ) : (
                <Text variant="caption" tone="muted" style={styles.grow} testID="driver-plan">
                  They have not said which day yet — ask them in Messages.
                </Text>
              )}
            </View>
          ) : null}
          {route ? (
            <View style={styles.line}>
              <Icon name="route" size={18} color={onThatRun ? colors.primary : colors.textMuted} />
              <Text variant="caption" tone="muted" style={styles.grow} testID="driver-route">
                {route}
              </Text>
            </View>
          ) : null}
          {showPhone && phone ? (
            <PhoneRow
              label={callLabel(driver.full_name)}
              phone={phone}
              hint="Only while this delivery is in progress."
              testID="driver-phone"
            />
          ) : null}
        </View>
      </Card>
    </FadeIn>
  );
}

/**
 * The standing row may wrap, so the badge and delivery count move onto two lines on a narrow
 * screen instead of being cut off. The grow style lets the vehicle text fill its line, which
 * pushes the plate to the far edge.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  standing: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  plate: { borderWidth: 1, paddingHorizontal: 6, paddingVertical: 2 },
  plateText: { letterSpacing: 1.5 },
});

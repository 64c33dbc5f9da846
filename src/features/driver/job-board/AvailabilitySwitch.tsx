/*
 * Renders a pill that flips a driver's availability through a mutation and reports the outcome in
 * a toast. It keeps no copy of the state: colours, icon, label and the next value to send are all
 * derived from the available prop, so the pill changes when the parent passes a new one.
 */
import { StyleSheet } from 'react-native';

import { useSetAvailability } from '@/api/profileQueries';
import { errorMessage } from '@/lib/errors';
import { Icon, PressableScale, Text, useToast } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

type Props = { driverId: string; available: boolean };

/** Online or offline for new jobs: shown at once, put back with an error toast when the change fails. */
export function AvailabilitySwitch({ driverId, available }: Props) {
  const { colors, radius, spacing } = useTheme();
  const toast = useToast();
  const change = useSetAvailability(driverId, {
    // The second argument is the value that was sent, so the message names the requested state
    // without reading the available prop.
    onSuccess: (_done, online) => toast.show(online ? 'You are online.' : 'You are offline — notifications paused.'),
    onError: (error) => toast.error(errorMessage(error)),
  });
  const ink = available ? colors.success : colors.textMuted;
  // Presses are blocked while a change is pending, so a quick second tap cannot start an
  // overlapping request. The aria props give assistive technology the same switch state and
  // disabled state.
  return (
    <PressableScale
      accessibilityRole="switch"
      accessibilityLabel="Availability for new jobs"
      aria-checked={available}
      aria-disabled={change.isPending}
      disabled={change.isPending}
      onPress={() => change.mutate(!available)}
      style={[
        styles.pill,
        {
          gap: spacing.xs,
          paddingHorizontal: spacing.md,
          borderRadius: radius.pill,
          backgroundColor: available ? colors.successMuted : colors.surface,
          borderColor: available ? colors.success : colors.border,
        },
      ]}
    >
      <Icon name={available ? 'dot' : 'circle'} size={14} color={ink} />
      <Text variant="bodyStrong" color={available ? colors.onSuccessMuted : colors.textMuted}>
        {available ? 'Online' : 'Offline'}
      </Text>
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  pill: { minHeight: MIN_TOUCH_TARGET, flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
});

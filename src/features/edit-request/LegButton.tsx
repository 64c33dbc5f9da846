/*
 * Draws a pressable row for one place: an icon, the caption, the place or "Not set", and a
 * chevron. It holds no state; a press only calls onPress, which leaves the choosing to the parent.
 * The visible text and the spoken label test the same value, so they agree on whether a place is
 * set.
 */
import { StyleSheet, View } from 'react-native';

import type { PickedPlace } from '@/shared/pickedPlace';
import { Icon, PressableScale, Text, type IconName } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

type Props = {
  caption: string;
  icon: IconName;
  /**
   * Null means no place is set, which also draws the text in the subtler tone.
   */
  value: PickedPlace | null;
  onPress: () => void;
  testID?: string;
};

/**
 * Joins caption and place into one phrase for screen readers. With the caption "Deliver to" and
 * null it gives "Deliver to: not set".
 */
export function legLabel(caption: string, value: PickedPlace | null): string {
  return value ? `${caption}: ${value.label}, ${value.address}` : `${caption}: not set`;
}

/** One end of an open request, always with its name and address, or "Not set". */
export function LegButton({ caption, icon, value, onPress, testID }: Props) {
  const { colors, radius, spacing } = useTheme();
  return (
    <PressableScale
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={legLabel(caption, value)}
      style={[
        styles.row,
        {
          borderRadius: radius.md,
          borderColor: colors.border,
          backgroundColor: colors.surface,
          padding: spacing.md,
          gap: spacing.md,
        },
      ]}
    >
      <View style={[styles.disc, { backgroundColor: colors.primaryMuted }]}>
        <Icon name={icon} size={18} color={colors.primary} />
      </View>
      <View style={styles.words}>
        <Text variant="captionStrong" tone="muted">
          {caption}
        </Text>
        <Text numberOfLines={2} tone={value ? 'default' : 'subtle'}>
          {value ? `${value.label} — ${value.address}` : 'Not set'}
        </Text>
      </View>
      <Icon name="chevron-right" size={18} color={colors.textSubtle} />
    </PressableScale>
  );
}

/**
 * A minimum height keeps a short row easy to tap while letting a two-line place make it taller.
 * The disc's radius of 18 is half its 36 width, which makes it a circle.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH_TARGET,
    borderWidth: StyleSheet.hairlineWidth,
  },
  disc: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  words: { flex: 1, gap: 2 },
});

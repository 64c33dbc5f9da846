/*
 * Draws a chip that acts as a checkbox but holds no state: a press only calls onToggle, and the
 * look changes once the parent passes a new on value. The icon, border, fill and text colour all
 * follow that one flag.
 */
import { StyleSheet } from 'react-native';

import { Icon, PressableScale, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

/**
 * spoken replaces label for screen readers, so it has to make sense without the visible text.
 */
type Props = { label: string; spoken: string; on: boolean; onToggle: () => void; testID: string };

/** A warning filter that narrows the list when on. */
export function FlagChip({ label, spoken, on, onToggle, testID }: Props) {
  const { colors, radius, spacing } = useTheme();
  return (
    <PressableScale
      testID={testID}
      accessibilityRole="checkbox"
      aria-checked={on}
      accessibilityLabel={spoken}
      onPress={onToggle}
      style={[
        styles.chip,
        {
          borderRadius: radius.pill,
          paddingHorizontal: spacing.md,
          gap: spacing.sm,
          borderColor: on ? colors.warning : colors.border,
          backgroundColor: on ? colors.warningMuted : colors.surface,
        },
      ]}
    >
      <Icon name={on ? 'check' : 'alert-triangle'} size={16} color={on ? colors.onWarningMuted : colors.textSubtle} />
      <Text variant="captionStrong" color={on ? colors.onWarningMuted : undefined}>
        {label}
      </Text>
    </PressableScale>
  );
}

/**
 * alignSelf stops a column parent from stretching the chip to full width.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: 1,
    minHeight: MIN_TOUCH_TARGET,
  },
});

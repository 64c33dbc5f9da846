/*
 * Gives the strips their shared row: a pressable button with the touch-target height and spacing,
 * optionally wrapped in an entry animation. The caller supplies the colour, the content and what a
 * press does.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type AccessibilityProps } from 'react-native';

import { FadeIn, PressableScale } from '@/ui/base';
import { MIN_TOUCH_TARGET, spacing, travel } from '@/ui/theme/tokens';

type Props = Pick<AccessibilityProps, 'accessibilityLabel' | 'accessibilityHint' | 'accessibilityLiveRegion'> & {
  background: string;
  testID: string;
  onPress: () => void;
  /** Every strip but the availability one slides in from just above. */
  fade?: boolean;
  children: ReactNode;
};

/** One pressable strip row under the offline banner. */
export function StripRow({ background, fade = true, children, ...rest }: Props) {
  // The remaining props, onPress, testID and the accessibility texts, go to the pressable itself
  // and not to the animated wrapper.
  const row = (
    <PressableScale
      weight="surface"
      accessibilityRole="button"
      style={[styles.row, { backgroundColor: background }]}
      {...rest}
    >
      {children}
    </PressableScale>
  );
  // The negative offset starts the row above its resting place.
  return fade ? <FadeIn offset={-travel.sm}>{row}</FadeIn> : row;
}

const styles = StyleSheet.create({
  row: {
    minHeight: MIN_TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
});

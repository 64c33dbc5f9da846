/*
 * Draws its children on a surface styled from the theme. The same surface style serves a plain
 * View and a PressableScale, and the presence of onPress picks between them. The caller's style
 * comes last in both, so it overrides the surface.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PressableScale } from '@/ui/motion/PressableScale';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

type Props = {
  children?: ReactNode;
  onPress?: () => void;
  padded?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Read only when the card is pressable. */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
};

/** The raised surface that most content sits on; pressable when given `onPress`. */
export function Card({
  children,
  onPress,
  padded = true,
  style,
  accessibilityLabel,
  accessibilityHint,
  testID,
}: Props) {
  const { colors, spacing, radius, shadow } = useTheme();
  const surface: ViewStyle = {
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderTopColor: colors.highlight,
    borderRadius: radius.lg,
    padding: padded ? spacing.lg : 0,
    ...shadow.card,
  };

  // Without a handler no button role is announced. Adding or removing onPress later changes the
  // element type, so React mounts the children anew and their state is lost.
  if (!onPress) {
    return (
      <View testID={testID} style={[surface, style]}>
        {children}
      </View>
    );
  }

  // The minimum touch height applies to this branch alone.
  return (
    <PressableScale
      weight="surface"
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      style={[surface, { minHeight: MIN_TOUCH_TARGET }, style]}
      pressedStyle={{ backgroundColor: colors.surfaceAlt, ...shadow.raised }}
    >
      {children}
    </PressableScale>
  );
}

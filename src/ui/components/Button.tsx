import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { IconName } from '@/ui/icons/glyphs';
import { Icon } from '@/ui/icons/Icon';
import { useAnimatedStyle, useSharedValue, withTiming } from '@/ui/motion/animation';
import { standardEasing } from '@/ui/motion/easing';
import { haptics } from '@/ui/motion/haptics';
import { PressableScale } from '@/ui/motion/PressableScale';
import { useReducedMotion } from '@/ui/motion/ReduceMotion';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { duration, MIN_TOUCH_TARGET, palette, type ColorRole } from '@/ui/theme/tokens';

import { Text, type TextVariant } from './Text';

export const BUTTON_VARIANTS = {
  primary: {
    background: 'primary',
    border: 'primary',
    label: 'primaryText',
    haptic: haptics.press,
  },
  secondary: {
    background: 'surface',
    border: 'borderStrong',
    label: 'text',
    haptic: haptics.press,
  },
  ghost: { background: null, border: null, label: 'primary', haptic: null },
  danger: {
    background: 'danger',
    border: 'danger',
    label: null,
    haptic: haptics.weighty,
  },
} as const satisfies Record<
  string,
  {
    background: ColorRole | null;
    border: ColorRole | null;
    label: ColorRole | null;
    haptic: (() => void) | null;
  }
>;
export type ButtonVariant = keyof typeof BUTTON_VARIANTS;

export const BUTTON_SIZES = {
  sm: {
    paddingVertical: 8,
    paddingHorizontal: 14,
    minHeight: MIN_TOUCH_TARGET,
    label: 'bodyStrong',
  },
  md: {
    paddingVertical: 12,
    paddingHorizontal: 18,
    minHeight: MIN_TOUCH_TARGET,
    label: 'bodyStrong',
  },
  lg: {
    paddingVertical: 16,
    paddingHorizontal: 22,
    minHeight: 52,
    label: 'subheading',
  },
} as const satisfies Record<
  string,
  {
    paddingVertical: number;
    paddingHorizontal: number;
    minHeight: number;
    label: TextVariant;
  }
>;
export type ButtonSize = keyof typeof BUTTON_SIZES;

const ALIGN = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  stretch: 'stretch',
} as const;
type Align = keyof typeof ALIGN;

/** The danger label stays white in both schemes. */
const DANGER_LABEL = palette.white;
const BLOCKED_OPACITY = 0.5;

type Props = {
  label: string;
  /** May give back a promise: the button then takes no second press until it settles. */
  onPress: () => unknown;
  variant?: ButtonVariant;
  size?: ButtonSize;
  disabled?: boolean;
  loading?: boolean;
  /**
   * The button starts a write that shows as `disabled` rather than `loading`
   * while it is on its way: it takes one press per tap all the same.
   */
  writes?: boolean;
  fullWidth?: boolean;
  grow?: boolean;
  align?: Align;
  iconName?: IconName;
  icon?: ReactNode;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** The app's standard button: four variants, three sizes, a haptic by variant. */
export function Button({
  label,
  onPress,
  variant = 'primary',
  size = 'md',
  disabled = false,
  loading: loadingFlag,
  writes = false,
  fullWidth = false,
  grow = false,
  align,
  iconName,
  icon,
  accessibilityLabel,
  accessibilityHint,
  testID,
  style,
}: Props) {
  const { colors, radius } = useTheme();
  const reduced = useReducedMotion();
  // A button told whether its action is on its way starts a write: it takes one press per tap.
  const loading = loadingFlag ?? false;
  const look = BUTTON_VARIANTS[variant];
  const dims = BUTTON_SIZES[size];
  const blocked = disabled || loading;
  // A ghost button is its words alone: halving their opacity leaves them unreadable
  // in the dark scheme ("Resend code in 42s"), so a disabled one reads muted instead.
  const mutedGhost = variant === 'ghost' && disabled && !loading;
  const labelColour = mutedGhost ? colors.textMuted : look.label ? colors[look.label] : DANGER_LABEL;
  const dimmed = blocked && !mutedGhost;

  // Drawn at its value first; later changes glide unless motion is reduced.
  const opacity = useSharedValue(dimmed ? BLOCKED_OPACITY : 1);
  useEffect(() => {
    const target = dimmed ? BLOCKED_OPACITY : 1;
    opacity.set(reduced ? target : withTiming(target, { duration: duration.fast, easing: standardEasing }));
  }, [dimmed, reduced, opacity]);
  const dimming = useAnimatedStyle(() => ({ opacity: opacity.value }));

  const handlePress = () => {
    if (blocked) return;
    look.haptic?.();
    return onPress();
  };

  const leading = iconName ? <Icon name={iconName} size={18} color={labelColour} /> : (icon ?? null);

  return (
    <PressableScale
      weight="control"
      disabled={blocked}
      busy={loadingFlag ?? (writes ? disabled : undefined)}
      onPress={handlePress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={accessibilityHint}
      aria-disabled={blocked}
      aria-busy={loading}
      hitStyle={{
        minHeight: dims.minHeight,
        minWidth: MIN_TOUCH_TARGET,
        alignSelf: ALIGN[align ?? (fullWidth ? 'stretch' : 'start')],
        flexGrow: grow ? 1 : undefined,
        flexShrink: grow ? 1 : undefined,
        flexBasis: grow ? 0 : undefined,
      }}
      style={[
        styles.body,
        {
          paddingVertical: dims.paddingVertical,
          paddingHorizontal: dims.paddingHorizontal,
          minHeight: dims.minHeight,
          backgroundColor: look.background ? colors[look.background] : 'transparent',
          borderColor: look.border ? colors[look.border] : 'transparent',
          borderRadius: radius.md,
        },
        dimming,
        style,
      ]}
    >
      <View style={[styles.row, { opacity: loading ? 0 : 1 }]}>
        {leading}
        <Text variant={dims.label} color={labelColour}>
          {label}
        </Text>
      </View>
      {loading ? (
        <View style={styles.spinner}>
          <ActivityIndicator testID={testID ? `${testID}-spinner` : undefined} size="small" color={labelColour} />
        </View>
      ) : null}
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  body: {
    borderWidth: StyleSheet.hairlineWidth * 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  spinner: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});

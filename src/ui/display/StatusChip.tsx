/*
 * Shows a request's status as a coloured pill with a glyph and a text. The status leads to a tone,
 * and the tone to a set of theme colour names that are resolved at render, so the chip follows the
 * current theme. An effect keyed on the status drives a shared opacity value, which the outer view
 * applies to the whole pill.
 */
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { STATUS_LABELS, STATUS_TONES, type RequestStatus, type StatusTone } from '@/shared/requestStatus';
import { Text } from '@/ui/components/Text';
import type { IconName } from '@/ui/icons/glyphs';
import { Icon } from '@/ui/icons/Icon';
import { Animated, useAnimatedStyle, useSharedValue, withTiming } from '@/ui/motion/animation';
import { standardEasing } from '@/ui/motion/easing';
import { useReducedMotion } from '@/ui/motion/ReduceMotion';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { duration, type ColorRole } from '@/ui/theme/tokens';

/**
 * Names theme roles instead of colours. The satisfies check makes a tone without an entry, or an
 * unknown glyph or role, a type error while keeping the exact literal types.
 */
export const STATUS_CHIP_LOOKS = {
  neutral: { glyph: 'dot', background: 'surfaceAlt', ink: 'textMuted' },
  info: { glyph: 'arrow-right', background: 'infoMuted', ink: 'onInfoMuted' },
  success: { glyph: 'check', background: 'successMuted', ink: 'onSuccessMuted' },
  warning: { glyph: 'alert-circle', background: 'warningMuted', ink: 'onWarningMuted' },
  danger: { glyph: 'alert-triangle', background: 'dangerMuted', ink: 'onDangerMuted' },
} as const satisfies Record<StatusTone, { glyph: IconName; background: ColorRole; ink: ColorRole }>;

const SIZES = {
  sm: { paddingVertical: 3, paddingHorizontal: 8, glyph: 12, text: 'micro' },
  md: { paddingVertical: 5, paddingHorizontal: 11, glyph: 14, text: 'captionStrong' },
} as const;

const START_OPACITY = 0.35;

type Props = { status: RequestStatus; size?: 'md' | 'sm'; label?: string | null };

/** A pill naming a request's status, fading in afresh whenever the status changes. */
export function StatusChip({ status, size = 'md', label }: Props) {
  const { colors, radius } = useTheme();
  const reduced = useReducedMotion();
  // A status from outside the known set (a newer backend) reads as itself, quietly.
  const tone: StatusTone = STATUS_TONES[status] ?? 'neutral';
  // The caller's wording comes first, then the known label, then the raw status so the pill still
  // has a text. This choice does not affect the tone.
  const text = label ?? STATUS_LABELS[status] ?? status;
  const look = STATUS_CHIP_LOOKS[tone];
  const dims = size === 'sm' ? SIZES.sm : SIZES.md;
  const ink = colors[look.ink];

  // Starts already dimmed so the first frame is not drawn at full opacity before the effect runs.
  const opacity = useSharedValue(reduced ? 1 : START_OPACITY);
  // Label and size are not dependencies, so changing them does not replay the fade.
  useEffect(() => {
    if (reduced) {
      opacity.set(1);
      return;
    }
    // The drop must come before the animation, because withTiming starts from the current value; a
    // chip already at 1 would otherwise show no fade.
    opacity.set(START_OPACITY);
    opacity.set(withTiming(1, { duration: duration.slow, easing: standardEasing }));
  }, [status, reduced, opacity]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));

  return (
    <Animated.View testID="status-chip" style={[styles.wrapper, fade]}>
      <Animated.View
        accessible
        accessibilityRole="text"
        accessibilityLabel={`Status: ${text}`}
        style={[
          styles.pill,
          {
            paddingVertical: dims.paddingVertical,
            paddingHorizontal: dims.paddingHorizontal,
            backgroundColor: colors[look.background],
            borderRadius: radius.pill,
          },
        ]}
      >
        <Icon name={look.glyph} size={dims.glyph} color={ink} />
        <Text variant={dims.text} color={ink}>
          {text}
        </Text>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrapper: { alignSelf: 'flex-start' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 5, alignSelf: 'flex-start' },
});

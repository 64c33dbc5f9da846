/*
 * Draws a track and a knob that slides when value changes. It takes no touches and is hidden from
 * screen readers, so the row around it has to carry the press, the role and the checked state.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useReducedMotion } from '@/ui';
import { Animated, useAnimatedStyle, useSharedValue, withSpring } from '@/ui/motion/animation';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { springs } from '@/ui/theme/tokens';

/** How far the knob moves to the on side, in points. */
export const KNOB_TRAVEL = 20;

/**
 * The sizes depend on each other: 48 less 2 of border and 4 of padding leaves 42, and a knob of 22
 * leaves 20, which is KNOB_TRAVEL. Change one and the others must follow.
 */
const TRACK_WIDTH = 48;
const KNOB = 22;

/** A drawn two-state switch; the row around it takes the presses. */
export function Switch({ value, testID }: { value: boolean; testID?: string }) {
  const { colors } = useTheme();
  const reduced = useReducedMotion();
  // Starts at the resting place for the first value, so a switch that mounts as on does not slide
  // there.
  const offset = useSharedValue(value ? KNOB_TRAVEL : 0);

  useEffect(() => {
    const target = value ? KNOB_TRAVEL : 0;
    offset.set(reduced ? target : withSpring(target, springs.press));
  }, [value, reduced, offset]);

  const knob = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  return (
    <View
      testID={testID}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={[
        styles.track,
        {
          backgroundColor: value ? colors.primary : colors.surfaceAlt,
          borderColor: value ? colors.primary : colors.borderStrong,
        },
      ]}
    >
      <Animated.View style={[styles.knob, { backgroundColor: colors.surface }, knob]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: TRACK_WIDTH, height: 28, borderRadius: 14, borderWidth: 1, padding: 2, justifyContent: 'center' },
  knob: { width: KNOB, height: KNOB, borderRadius: KNOB / 2 },
});

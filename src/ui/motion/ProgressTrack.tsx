import { useEffect } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Animated, useAnimatedStyle, useSharedValue, withTiming } from '@/ui/motion/animation';
import { duration } from '@/ui/theme/tokens';

import { standardEasing } from './easing';
import { useReducedMotion } from './ReduceMotion';

type Props = {
  /** Share of the track to fill; values outside 0..1 are clamped. */
  value: number;
  trackColor?: string;
  fillColor?: string;
  height?: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A horizontal progress bar whose fill glides to each new value. */
export function ProgressTrack({ value, trackColor, fillColor, height = 4, radius = 999, style, testID }: Props) {
  const reduced = useReducedMotion();
  // Starts at its value, so the first draw does not move.
  const shown = useSharedValue(value);

  useEffect(() => {
    shown.set(reduced ? value : withTiming(value, { duration: duration.slow, easing: standardEasing }));
  }, [value, reduced, shown]);

  const fill = useAnimatedStyle(() => ({
    width: `${Math.min(1, Math.max(0, shown.value)) * 100}%`,
  }));

  return (
    <View
      testID={testID}
      style={[
        { width: '100%', height, borderRadius: radius, overflow: 'hidden' },
        trackColor ? { backgroundColor: trackColor } : null,
        style,
      ]}
    >
      <Animated.View
        testID={testID ? `${testID}-fill` : undefined}
        style={[{ height, borderRadius: radius }, fillColor ? { backgroundColor: fillColor } : null, fill]}
      />
    </View>
  );
}

/*
 * Loops the opacity of its content between 1 and a minimum through one shared value. One effect
 * starts the loop, and starts it again when the timing, the minimum or the reduced-motion flag
 * changes. Another stops it on unmount, since an endless repeat does not finish by itself.
 */
import { useEffect, type ReactNode } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

import {
  Animated,
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from '@/ui/motion/animation';

import { hiddenFromScreenReaders } from './hidden';
import { useReducedMotion } from './ReduceMotion';

type Props = {
  children?: ReactNode;
  min?: number;
  period?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const quadInOut = Easing.inOut(Easing.quad);

/** Makes its content breathe in opacity, without end, while it is on screen. */
export function Pulse({ children, min = 0.45, period = 1400, style, testID }: Props) {
  const reduced = useReducedMotion();
  const opacity = useSharedValue(1);

  useEffect(() => {
    cancelAnimation(opacity);
    if (reduced) {
      opacity.set(1);
      return;
    }
    const half = { duration: period / 2, easing: quadInOut };
    // With the defaults, 700 ms down to 0.45 and 700 ms back to 1. -1 repeats without end, and a
    // round finishes at 1, so no reversing is needed.
    opacity.set(withRepeat(withSequence(withTiming(min, half), withTiming(1, half)), -1, false));
  }, [min, period, reduced, opacity]);

  useEffect(() => () => cancelAnimation(opacity), [opacity]);

  const animated = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View testID={testID} {...hiddenFromScreenReaders} style={[style, animated]}>
      {children}
    </Animated.View>
  );
}

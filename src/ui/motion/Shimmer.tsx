/*
 * Sweeps a gradient band from left to right over its children, again and again. The layout event
 * supplies the width, which sizes the band and lets the effect start driving the shared value from
 * 0 to 1; the animated style turns that value into the band's left edge. With reduced motion the
 * loop does not run and the band is not rendered.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import {
  Animated,
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from '@/ui/motion/animation';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { hiddenFromScreenReaders } from './hidden';
import { useReducedMotion } from './ReduceMotion';

type Props = {
  children?: ReactNode;
  period?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const MIN_BAND_WIDTH = 60;
const quadInOut = Easing.inOut(Easing.quad);

/** The band is a third of the width, never narrower than 60 points. */
export function shimmerBandWidth(width: number): number {
  return Math.max(width / 3, MIN_BAND_WIDTH);
}

/** A light band that sweeps across loading placeholders. */
export function Shimmer({ children, period = 1400, style, testID }: Props) {
  const reduced = useReducedMotion();
  const { scheme } = useTheme();
  const [width, setWidth] = useState(0);
  const t = useSharedValue(0);
  const band = shimmerBandWidth(width);

  useEffect(() => {
    cancelAnimation(t);
    // Before the first layout there is no distance to cover. The cancel above comes first so that
    // a running loop also stops when this returns early.
    if (width === 0 || reduced) return;
    // Without this, a loop restarted by a new width would begin wherever the last one stood.
    t.set(0);
    t.set(withRepeat(withTiming(1, { duration: period, easing: quadInOut }), -1, false));
  }, [width, period, reduced, t]);

  useEffect(() => () => cancelAnimation(t), [t]);

  // For a width of 300 the band is 100, so left runs from -100 through 100 at halfway to 300, just
  // past the right edge.
  const sweep = useAnimatedStyle(() => ({
    left: -band + t.value * (width + band),
  }));
  const highlight = scheme === 'dark' ? 'rgba(255, 255, 255, 0.07)' : 'rgba(255, 255, 255, 0.75)';

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View testID={testID} {...hiddenFromScreenReaders} onLayout={onLayout} style={[styles.clip, style]}>
      {children}
      {reduced ? null : (
        <Animated.View testID="shimmer-band" style={[styles.band, { width: band }, sweep]}>
          <LinearGradient
            colors={['rgba(255, 255, 255, 0)', highlight, 'rgba(255, 255, 255, 0)']}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      )}
    </View>
  );
}

/**
 * Clipping hides the band at both ends of its path, so its jump back to the start is not seen.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, pointerEvents: 'none' },
});

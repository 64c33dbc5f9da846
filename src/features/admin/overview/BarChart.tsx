/*
 * Draws a small bar chart whose bars grow in one after another. barLayout turns the values into a
 * height, a delay and an empty flag per bar, and GrowingBar animates one bar from those. To a
 * screen reader the chart is a single image with one spoken label, built from the title and the
 * data.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text, standardEasing, useReducedMotion } from '@/ui';
import { Animated, useAnimatedStyle, useSharedValue, withDelay, withTiming } from '@/ui/motion/animation';
import { hiddenFromScreenReaders } from '@/ui/motion/hidden';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { duration } from '@/ui/theme/tokens';

import { barChartLabel, barLayout, type Bar } from './barChartLayout';

/**
 * `data` is drawn from left to right in the order given, and `height` is the height of the plot
 * without the labels under it.
 */
type Props = { data: readonly Bar[]; height?: number; accessibilityLabel: string };

/** Bars side by side that grow in one after another, with the first and last label under them. */
export function BarChart({ data, height = 120, accessibilityLabel }: Props) {
  // Laid out from the whole list at once, so the bars share a scale. Their keys are positions, so
  // new data reuses the bars already there and moves them to their new heights.
  const bars = barLayout(data, height);
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={barChartLabel(accessibilityLabel, data)}>
      <View {...hiddenFromScreenReaders} style={[styles.plot, { height }]}>
        {bars.map((bar, i) => (
          <GrowingBar key={i} target={bar.height} delay={bar.delay} empty={bar.empty} />
        ))}
      </View>
      <View {...hiddenFromScreenReaders} style={styles.axis}>
        <Text variant="micro" tone="subtle">
          {data[0]?.label ?? ''}
        </Text>
        <Text variant="micro" tone="subtle">
          {data[data.length - 1]?.label ?? ''}
        </Text>
      </View>
    </View>
  );
}

function GrowingBar({ target, delay, empty }: { target: number; delay: number; empty: boolean }) {
  const { colors, radius } = useTheme();
  const reduced = useReducedMotion();
  // Under reduced motion the bar starts at its full height, so even the first frame shows no
  // growth.
  const shown = useSharedValue(reduced ? target : 0);

  // Runs again when the target changes, and the timing then sets out from the height the bar has
  // at that point, not from zero.
  useEffect(() => {
    shown.set(
      reduced
        ? target
        : withDelay(delay, withTiming(target, { duration: duration.deliberate, easing: standardEasing })),
    );
  }, [target, delay, reduced, shown]);

  const grow = useAnimatedStyle(() => ({ height: shown.value }));
  return (
    <Animated.View
      testID="bar"
      style={[styles.bar, { backgroundColor: empty ? colors.border : colors.primary, borderRadius: radius.sm }, grow]}
    />
  );
}

/**
 * Aligning to the bottom edge is what makes the bars grow upwards as their height increases.
 */
const styles = StyleSheet.create({
  plot: { flexDirection: 'row', alignItems: 'flex-end', gap: 2 },
  bar: { flex: 1 },
  axis: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
});

/*
 * Lets a rating be chosen by tapping one of five stars. No rating is stored here: a tap plays a
 * haptic and reports the star's number, and the stars change once the caller passes back a new
 * value. Each star springs between two sizes as it fills or empties.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/icons/Icon';
import { Animated, useAnimatedStyle, useSharedValue, withSpring } from '@/ui/motion/animation';
import { haptics } from '@/ui/motion/haptics';
import { useReducedMotion } from '@/ui/motion/ReduceMotion';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { springs } from '@/ui/theme/tokens';

import { starLabel } from './ratingWords';

const SCORES = [1, 2, 3, 4, 5] as const;
const EMPTY_SCALE = 0.88;
const STAR_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

type Props = { value: number; onChange: (score: number) => void; size?: number };

/** A five-star input; the caller holds the rating and passes it back. */
export function StarPicker({ value, onChange, size = 30 }: Props) {
  // Filling is cumulative: a value of 3 fills stars 1, 2 and 3, and 0 fills none.
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Rating out of 5">
      {SCORES.map((n) => (
        <Star
          key={n}
          n={n}
          filled={n <= value}
          size={size}
          onPress={() => {
            haptics.press();
            onChange(n);
          }}
        />
      ))}
    </View>
  );
}

type StarProps = { n: number; filled: boolean; size: number; onPress: () => void };

function Star({ n, filled, size, onPress }: StarProps) {
  const { colors } = useTheme();
  const reduced = useReducedMotion();
  const target = filled ? 1 : EMPTY_SCALE;
  // Starting at the target means a star that is already filled does not grow when it first
  // appears.
  const scale = useSharedValue(target);
  useEffect(() => {
    // Under reduced motion the size is set outright, so the filled state still shows but without a
    // spring.
    scale.set(reduced ? target : withSpring(target, springs.gentle));
  }, [target, reduced, scale]);
  const grow = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  return (
    <Pressable
      onPress={onPress}
      hitSlop={STAR_SLOP}
      accessibilityRole="radio"
      aria-selected={filled}
      accessibilityLabel={starLabel(n)}
      testID={`star-${n}`}
    >
      <Animated.View style={grow}>
        <Icon name={filled ? 'star-filled' : 'star'} size={size} color={filled ? colors.accent : colors.borderStrong} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', gap: 8 } });

import { useEffect, type ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { Animated, useAnimatedStyle, useSharedValue, withDelay, withTiming } from '@/ui/motion/animation';
import { duration, stagger, staggerDelay, travel } from '@/ui/theme/tokens';

import { standardEasing } from './easing';
import { useReducedMotion } from './ReduceMotion';

type Props = Omit<ViewProps, 'style'> & {
  children?: ReactNode;
  /** Place in a list: staggers the entrance; from the stagger's last step on, no animation. */
  index?: number;
  delay?: number;
  /** Starting vertical shift; positive starts below, negative above. */
  offset?: number;
  style?: StyleProp<ViewStyle>;
};

/** Shows its content with a fade and a short slide into place. */
export function FadeIn({ index = 0, ...props }: Props) {
  // Long lists would wait too long for their later items: those are simply there.
  if (index >= stagger.maxSteps) {
    const { delay: _delay, offset: _offset, ...rest } = props;
    return <View {...rest} />;
  }
  return <AnimatedFadeIn index={index} {...props} />;
}

function AnimatedFadeIn({ children, index = 0, delay = 0, offset = travel.sm, style, ...rest }: Props) {
  const reduced = useReducedMotion();
  const progress = useSharedValue(reduced ? 1 : 0);

  useEffect(() => {
    if (reduced) {
      progress.set(1);
      return;
    }
    progress.set(
      withDelay(delay + staggerDelay(index), withTiming(1, { duration: duration.slow, easing: standardEasing })),
    );
  }, [delay, index, reduced, progress]);

  const animated = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ translateY: (1 - progress.value) * offset }],
  }));

  return (
    <Animated.View {...rest} style={[style, animated]}>
      {children}
    </Animated.View>
  );
}

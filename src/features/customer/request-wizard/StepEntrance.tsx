import { useEffect, type ReactNode } from 'react';

import { standardEasing, useReducedMotion } from '@/ui';
import { Animated, useAnimatedStyle, useSharedValue, withTiming } from '@/ui/motion/animation';
import { duration } from '@/ui/theme/tokens';

type Props = { offset: number; children: ReactNode };

/** A step's content slides in from the side it was reached from; mount it keyed by the step. */
export function StepEntrance({ offset, children }: Props) {
  const reduced = useReducedMotion();
  const progress = useSharedValue(reduced ? 1 : 0);

  useEffect(() => {
    progress.set(reduced ? 1 : withTiming(1, { duration: duration.base, easing: standardEasing }));
  }, [progress, reduced]);

  const style = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ translateX: (1 - progress.value) * offset }],
  }));

  return <Animated.View style={style}>{children}</Animated.View>;
}

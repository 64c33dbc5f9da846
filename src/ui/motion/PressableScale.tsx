import { useEffect, useState, type ReactNode } from 'react';
import {
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Animated, useAnimatedStyle, useSharedValue, withSpring, type AnimatedStyle } from '@/ui/motion/animation';
import { pressScale, springs } from '@/ui/theme/tokens';

import { usePressHold } from './pressHold';
import { useReducedMotion } from './ReduceMotion';

export type PressWeight = keyof typeof pressScale;

export type PressableScaleProps = Omit<
  PressableProps,
  'children' | 'style' | 'onPress' | 'onPressIn' | 'onPressOut'
> & {
  children?: ReactNode;
  weight?: PressWeight;
  /** Style of the visible body, the part that scales; may hold animated styles. */
  style?: StyleProp<AnimatedStyle<ViewStyle>>;
  pressedStyle?: StyleProp<ViewStyle>;
  /** Style of the outer touch region, which never scales. */
  hitStyle?: StyleProp<ViewStyle>;
  disabled?: boolean;
  onPressIn?: (event: GestureResponderEvent) => void;
  onPressOut?: (event: GestureResponderEvent) => void;
  /**
   * Given by a surface that starts a write: whether that write is on its way.
   * The surface then takes one press until the write settles (a promise the
   * handler gives back, or this flag rising and falling).
   */
  busy?: boolean;
  onPress?: (event: GestureResponderEvent) => unknown;
};

/** The touch surface every button, card and tappable row is built on. */
export function PressableScale({
  children,
  weight = 'control',
  style,
  pressedStyle,
  hitStyle,
  disabled = false,
  onPressIn,
  onPressOut,
  onPress,
  busy,
  ...rest
}: PressableScaleProps) {
  const reduced = useReducedMotion();
  const [pressed, setPressed] = useState(false);
  const scale = useSharedValue(1);
  const runHeld = usePressHold(busy);

  // Reduced motion switched on while the finger is down: the surface is back at
  // full size at once, and the release that follows has nothing left to undo.
  useEffect(() => {
    if (reduced) scale.set(1);
  }, [reduced, scale]);

  const handlePressIn = (event: GestureResponderEvent) => {
    if (disabled) return;
    setPressed(true);
    if (!reduced) scale.set(withSpring(pressScale[weight], springs.press));
    onPressIn?.(event);
  };

  // Release always springs back: an element disabled while the finger is down
  // (a button that starts loading) must not stay shrunk.
  const handlePressOut = (event: GestureResponderEvent) => {
    setPressed(false);
    scale.set(reduced ? 1 : withSpring(1, springs.press));
    onPressOut?.(event);
  };

  const handlePress = (event: GestureResponderEvent) => {
    if (disabled || !onPress) return;
    runHeld(() => onPress(event));
  };

  const animated = useAnimatedStyle(() => ({
    transform: [{ scale: scale.value }],
  }));

  return (
    <Pressable
      {...rest}
      disabled={disabled}
      onPress={onPress ? handlePress : undefined}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      style={hitStyle}
    >
      <Animated.View
        style={[...(Array.isArray(style) ? style : [style]), pressed && !disabled ? pressedStyle : null, animated]}
      >
        {children}
      </Animated.View>
    </Pressable>
  );
}

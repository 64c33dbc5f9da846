import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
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

/**
 * Lets a surface know that pressables lie inside it. A button inside a button
 * is not allowed in a web page (the browser moves the inner one out), so a
 * surface that holds others stops being a button itself and becomes a group:
 * still pressable, with the controls inside it reachable on their own.
 */
const HoldsPressables = createContext<((change: number) => void) | null>(null);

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
  const [innerCount, setInnerCount] = useState(0);
  const noteInner = useCallback((change: number) => setInnerCount((count) => count + change), []);
  const noteOuter = useContext(HoldsPressables);
  useEffect(() => {
    if (!noteOuter) return;
    noteOuter(1);
    return () => noteOuter(-1);
  }, [noteOuter]);
  const container = innerCount > 0 && rest.accessibilityRole === 'button';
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
      accessibilityRole={container ? undefined : rest.accessibilityRole}
      role={container ? 'group' : rest.role}
      disabled={disabled}
      onPress={onPress ? handlePress : undefined}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      style={hitStyle}
    >
      <Animated.View
        style={[...(Array.isArray(style) ? style : [style]), pressed && !disabled ? pressedStyle : null, animated]}
      >
        <HoldsPressables.Provider value={noteInner}>{children}</HoldsPressables.Provider>
      </Animated.View>
    </Pressable>
  );
}

// The web build's stand-in for the animation library (animation.web.ts offers
// it under the library's names): the handful of calls the app makes (shared
// values, animated styles and props, timing, springs, delays, sequences, loops,
// slide-in entrances), driven by the toolkit's own Animated engine, which the
// web build carries anyway. The library itself is large and would otherwise
// load before the first screen. The components keep one source for both
// platforms; their reduced-motion rules live in them, not here.
import {
  createElement,
  forwardRef,
  useEffect,
  useReducer,
  useState,
  type ComponentProps,
  type ComponentType,
} from 'react';
import { Dimensions, Animated as Engine, Easing as EngineEasing } from 'react-native';

type Composite = Engine.CompositeAnimation;
type Finished = (finished?: boolean) => void;

/** An animation not yet attached to a value, as the library's `with…` calls return. */
type Move = { readonly __move: true; build: (value: Engine.Value) => Composite; callback?: Finished };

const isMove = (next: unknown): next is Move => typeof next === 'object' && next !== null && '__move' in next;

// Every mounted animated style is checked again when any shared value moves:
// there are only a few on screen, and each redraws only when its result changed.
const styleChecks = new Set<() => void>();

class WebSharedValue {
  private current: number;
  private readonly engine: Engine.Value;

  constructor(initial: number) {
    this.current = initial;
    this.engine = new Engine.Value(initial);
    this.engine.addListener(({ value }) => this.changed(value));
  }

  get value(): number {
    return this.current;
  }

  set value(next: number | Move) {
    this.set(next);
  }

  get(): number {
    return this.value;
  }

  set(next: number | Move): void {
    this.engine.stopAnimation();
    if (isMove(next)) {
      const { callback } = next;
      next.build(this.engine).start(({ finished }) => callback?.(finished));
      return;
    }
    this.engine.setValue(next);
    this.changed(next);
  }

  stop(): void {
    this.engine.stopAnimation();
  }

  private changed(next: number): void {
    if (next === this.current) return;
    this.current = next;
    for (const check of [...styleChecks]) check();
  }
}

export function useSharedValue(initial: number): WebSharedValue {
  const [shared] = useState(() => new WebSharedValue(initial));
  useEffect(() => () => shared.stop(), [shared]);
  return shared;
}

/** Computes the style now, and again whenever a shared value moves. */
export function useAnimatedStyle<T>(updater: () => T): T {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const style = updater();
  const drawn = JSON.stringify(style);
  useEffect(() => {
    const check = () => {
      if (JSON.stringify(updater()) !== drawn) redraw();
    };
    styleChecks.add(check);
    // A value set between this draw and now (an effect that ran first) redraws too.
    check();
    return () => {
      styleChecks.delete(check);
    };
  });
  return style;
}

export const useAnimatedProps = useAnimatedStyle;

type TimingConfig = { duration?: number; easing?: (t: number) => number };
type SpringConfig = { damping?: number; stiffness?: number; mass?: number };

const move = (build: Move['build'], callback?: Finished): Move => ({ __move: true, build, callback });

export function withTiming(toValue: number, config: TimingConfig = {}, callback?: Finished): Move {
  const { duration = 300, easing = EngineEasing.inOut(EngineEasing.quad) } = config;
  return move((value) => Engine.timing(value, { toValue, duration, easing, useNativeDriver: false }), callback);
}

export function withSpring(toValue: number, config: SpringConfig = {}, callback?: Finished): Move {
  const { damping = 10, stiffness = 100, mass = 1 } = config;
  return move((value) => Engine.spring(value, { toValue, damping, stiffness, mass, useNativeDriver: false }), callback);
}

export function withDelay(delay: number, animation: Move): Move {
  return move((value) => Engine.sequence([Engine.delay(delay), animation.build(value)]), animation.callback);
}

export function withSequence(...animations: Move[]): Move {
  return move((value) => Engine.sequence(animations.map((animation) => animation.build(value))));
}

/** Repeats from the start each time; a count of zero or less repeats without end. */
export function withRepeat(animation: Move, count = 2): Move {
  return move((value) => Engine.loop(animation.build(value), { iterations: count <= 0 ? -1 : count }));
}

export function cancelAnimation(shared: WebSharedValue): void {
  shared.stop();
}

export const Easing = EngineEasing;

export function scheduleOnRN<A extends unknown[]>(fn: (...args: A) => void, ...args: A): void {
  fn(...args);
}

export function runOnJS<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  return fn;
}

type WithAnimatedProps<P> = P & { animatedProps?: Partial<P> };

/** Styles arrive already computed, so an animated component is the plain one with its animated props merged. */
function createAnimatedComponent<P extends object>(Component: ComponentType<P>) {
  return forwardRef<unknown, WithAnimatedProps<P>>(function AnimatedComponent({ animatedProps, ...props }, ref) {
    return createElement(Component, { ...(props as P), ...animatedProps, ref });
  });
}

/** An entrance from beside the screen, as the library's `SlideInLeft` and `SlideInRight` give. */
type Entering = { readonly from: -1 | 1; readonly ms: number };

const slideIn = (from: -1 | 1) => ({ duration: (ms: number): Entering => ({ from, ms }) });
export const SlideInLeft = slideIn(-1);
export const SlideInRight = slideIn(1);

type ViewProps = ComponentProps<typeof Engine.View> & { entering?: Entering };

/** A view whose styles arrive computed; an entrance given when it mounts slides it in from the side. */
function AnimatedView({ entering, style, ...props }: ViewProps) {
  const [shift] = useState(() => (entering ? new Engine.Value(entering.from * Dimensions.get('window').width) : null));
  const [ms] = useState(entering?.ms ?? 0);
  useEffect(() => {
    if (!shift) return;
    const easing = EngineEasing.inOut(EngineEasing.quad);
    const slide = Engine.timing(shift, { toValue: 0, duration: ms, easing, useNativeDriver: false });
    slide.start();
    return () => slide.stop();
  }, [shift, ms]);
  return createElement(Engine.View, {
    ...props,
    style: shift ? [style, { transform: [{ translateX: shift }] }] : style,
  });
}

export const Animated = { View: AnimatedView, createAnimatedComponent };

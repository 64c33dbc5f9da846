/*
 * Covers the app with a branded layer at start-up, then fades it out and tells the parent. Two
 * conditions end it: the intro must have run out, and the app must be ready or the fail-safe must
 * have fired. Timers set plain state for these, while shared values carry the opacity and
 * movement. The first layout hides the native splash, and the end of the fade calls the parent.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { standardEasing, Text, useReducedMotion } from '@/ui/base';
import { Animated, useAnimatedStyle, useSharedValue, withDelay, withTiming } from '@/ui/motion/animation';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { palette } from '@/ui/theme/tokens';

import { hideNativeSplash } from './nativeSplash';
import { SplashMark } from './SplashMark';
import { SPLASH_TIMELINE as T } from './splashTimeline';

type Props = {
  /** Authentication has finished initialising and the display font is ready. */
  ready: boolean;
  /** Called once, when the fade-out has ended. */
  onDone: () => void;
};

const WORDS_OFFSET = 107;
/**
 * The words start this far below their place and rise as they appear: at half opacity they are
 * still 4 lower.
 */
const WORDS_RISE = 8;

/** Takes over from the native splash, plays the brand intro and fades once the app is ready. */
export function AnimatedSplash({ ready, onDone }: Props) {
  const { scheme } = useTheme();
  const reduced = useReducedMotion();
  // What reduce motion said at the very first draw decides whether the intro plays at all.
  const [stillAtStart] = useState(reduced);
  const [introDone, setIntroDone] = useState(stillAtStart);
  const [failSafe, setFailSafe] = useState(false);
  const introTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A ref, not state, since handing over changes nothing that is drawn.
  const handedOver = useRef(false);
  // Holds the latest callback, so a parent that passes a new function on each render does not
  // restart the fade timer.
  const onDoneRef = useRef(onDone);
  useEffect(() => {
    onDoneRef.current = onDone;
  }, [onDone]);

  const background = scheme === 'dark' ? palette.teal900 : palette.teal700;
  // Starts at the end value when the intro is skipped, so the words stand in place from the first
  // draw.
  const words = useSharedValue(stillAtStart ? 1 : 0);
  const layer = useSharedValue(1);

  // Runs once, on mount. The fail-safe is set with or without an intro, because readiness may be
  // late in both cases.
  useEffect(() => {
    const failSafeTimer = setTimeout(() => setFailSafe(true), T.failSafeMs);
    if (!stillAtStart) {
      introTimer.current = setTimeout(() => setIntroDone(true), T.introMs);
      words.set(withDelay(T.wordsDelayMs, withTiming(1, { duration: T.wordsMs, easing: standardEasing })));
    }
    return () => {
      clearTimeout(failSafeTimer);
      // The ref is read at unmount, so this also clears a timer that the reduce-motion effect has
      // put in place of the first.
      if (introTimer.current) clearTimeout(introTimer.current);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reduce motion that becomes known only after the first draw shortens the wait.
  useEffect(() => {
    if (!reduced || stillAtStart || introDone) return;
    // The old timer has to go first, or both would run. The new wait counts from now: a flag that
    // arrives at 50 ms with a 300 ms wait ends the intro at 350 ms.
    if (introTimer.current) clearTimeout(introTimer.current);
    introTimer.current = setTimeout(() => setIntroDone(true), T.reducedIntroMs);
  }, [reduced, stillAtStart, introDone]);

  // The fail-safe replaces readiness only; the intro still has to be over.
  const leaving = introDone && (ready || failSafe);
  useEffect(() => {
    if (!leaving) return;
    layer.set(withTiming(0, { duration: T.fadeMs, easing: standardEasing }));
    // The end is timed by a timer of the same length as the fade, so the two durations must stay
    // equal.
    const doneTimer = setTimeout(() => onDoneRef.current(), T.fadeMs);
    return () => clearTimeout(doneTimer);
  }, [leaving, layer]);

  const layerStyle = useAnimatedStyle(() => ({ opacity: layer.value }));
  const wordsStyle = useAnimatedStyle(() => ({
    opacity: words.value,
    transform: [{ translateY: (1 - words.value) * WORDS_RISE }],
  }));

  // Waits for the first layout so that this layer is in place before the native one goes. Later
  // layouts, such as after a rotation, are ignored.
  const onLayout = () => {
    if (handedOver.current) return;
    handedOver.current = true;
    hideNativeSplash();
  };

  return (
    <Animated.View
      testID="animated-splash"
      accessibilityRole="progressbar"
      accessibilityLabel="Starting Vantoli"
      // It takes every touch until it starts to leave.
      pointerEvents={leaving ? 'none' : 'auto'}
      onLayout={onLayout}
      style={[StyleSheet.absoluteFill, { backgroundColor: background }, layerStyle]}
    >
      <View style={styles.centre}>
        <SplashMark background={background} still={stillAtStart} />
      </View>
      <Animated.View style={[styles.words, wordsStyle]}>
        <Text variant="display" color="#FFFFFF" align="center">
          Vantoli
        </Text>
        <Text color="#FFFFFF" align="center" style={styles.line}>
          Someone is already heading that way.
        </Text>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  words: { position: 'absolute', top: '50%', marginTop: WORDS_OFFSET, left: 32, right: 32, alignItems: 'center' },
  line: { opacity: 0.82 },
});

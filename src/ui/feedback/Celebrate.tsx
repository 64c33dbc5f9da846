/*
 * Shows a brief full-screen celebration and removes it by timer. The provider holds two pieces of
 * state: the options of the celebration on show and whether it is leaving. Calling the function
 * from the context sets the options and starts two timers, one that turns leaving on and one that
 * clears the options; the overlay turns those states into a fade and a scale. The options stay set
 * through the fade-out, because the modal is visible only while they are.
 */
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/components/Text';
import { Illustration } from '@/ui/illustrations/Illustration';
import type { IllustrationName } from '@/ui/illustrations/scenes';
import { Animated, useAnimatedStyle, useSharedValue, withSpring, withTiming } from '@/ui/motion/animation';
import { standardEasing } from '@/ui/motion/easing';
import { haptics } from '@/ui/motion/haptics';
import { useReducedMotion } from '@/ui/motion/ReduceMotion';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { duration, palette, springs } from '@/ui/theme/tokens';

export type CelebrateOptions = {
  illustration: IllustrationName;
  title: string;
  body?: string;
  testID?: string;
};

/** How long a celebration stays before its fade-out begins. */
export const CELEBRATION_MS = 2000;
const ENTRANCE_SCALE = 0.8;

type Celebrate = (options: CelebrateOptions) => void;
const CelebrateContext = createContext<Celebrate>(() => {});

/** A short full-screen moment for a milestone; a new one replaces the one on show. */
export function CelebrateProvider({ children }: { children: ReactNode }) {
  const [options, setOptions] = useState<CelebrateOptions | null>(null);
  const [leaving, setLeaving] = useState(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const cancelTimers = useCallback(() => {
    timers.current.forEach(clearTimeout);
    timers.current = [];
  }, []);

  const celebrate = useCallback<Celebrate>(
    (next) => {
      // Must come first: a timer left from the celebration before would fade or remove this one
      // early. One started 1,000 ms into another would otherwise vanish after 1,260 ms of its own.
      cancelTimers();
      // Covers a start during the fade-out of the last one: with leaving still true the overlay
      // would go on fading to 0.
      setLeaving(false);
      setOptions(next);
      haptics.success();
      timers.current = [
        setTimeout(() => setLeaving(true), CELEBRATION_MS),
        setTimeout(() => {
          // By now the fade-out, which also takes duration.slow, has had its full time, so the
          // modal closes on a layer that is already transparent.
          setOptions(null);
          setLeaving(false);
        }, CELEBRATION_MS + duration.slow),
      ];
    },
    [cancelTimers],
  );

  // The back action removes it at once, without the fade-out.
  const dismiss = useCallback(() => {
    cancelTimers();
    setOptions(null);
    setLeaving(false);
  }, [cancelTimers]);

  // On unmount the pending timers are cleared, so that none sets state afterwards.
  useEffect(() => cancelTimers, [cancelTimers]);

  return (
    <CelebrateContext.Provider value={celebrate}>
      {children}
      <CelebrateOverlay options={options} leaving={leaving} onDismiss={dismiss} />
    </CelebrateContext.Provider>
  );
}

/** The celebrate function (does nothing outside its provider). */
export function useCelebrate(): Celebrate {
  return useContext(CelebrateContext);
}

type OverlayProps = { options: CelebrateOptions | null; leaving: boolean; onDismiss: () => void };

/** The modal layer that draws the celebration on show. */
export function CelebrateOverlay({ options, leaving, onDismiss }: OverlayProps) {
  const { colors } = useTheme();
  const reduced = useReducedMotion();
  const fade = useSharedValue(0);
  const scale = useSharedValue(reduced ? 1 : ENTRANCE_SCALE);

  // The fade runs even with reduced motion; only the scale entrance is skipped.
  useEffect(() => {
    // Entering, or replaced by new options: the fade runs from its present value, so a start
    // halfway through a fade-out brightens from there rather than from 0.
    if (options && !leaving) {
      fade.set(withTiming(1, { duration: duration.fast, easing: standardEasing }));
      scale.set(reduced ? 1 : withSpring(1, springs.gentle));
    } else if (options) {
      fade.set(withTiming(0, { duration: duration.slow, easing: standardEasing }));
    } else {
      // Nothing is on show: both values go back to their start so that the next celebration enters
      // afresh.
      fade.set(0);
      scale.set(reduced ? 1 : ENTRANCE_SCALE);
    }
  }, [options, leaving, reduced, fade, scale]);

  // The backdrop takes the fade but not the scale, so that it covers the whole screen while the
  // content grows in front of it.
  const layer = useAnimatedStyle(() => ({ opacity: fade.value }));
  const column = useAnimatedStyle(() => ({ opacity: fade.value, transform: [{ scale: scale.value }] }));

  const label = options ? [options.title, options.body].filter(Boolean).join('. ') : undefined;

  return (
    <Modal visible={options !== null} transparent animationType="none" statusBarTranslucent onRequestClose={onDismiss}>
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: colors.overlay }, layer]} />
      <View style={styles.centre}>
        {options ? (
          <Animated.View
            accessible
            accessibilityLabel={label}
            accessibilityLiveRegion="polite"
            testID={options.testID ?? 'celebrate'}
            style={[styles.column, column]}
          >
            <Illustration name={options.illustration} width={200} />
            <Text variant="title" align="center" color={palette.white}>
              {options.title}
            </Text>
            {options.body ? (
              <Text variant="body" align="center" color={palette.white} style={styles.body}>
                {options.body}
              </Text>
            ) : null}
          </Animated.View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { alignItems: 'center', gap: 12, maxWidth: 420 },
  body: { opacity: 0.85 },
});

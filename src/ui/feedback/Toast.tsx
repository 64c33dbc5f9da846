import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '@/ui/components/Text';
import { useFooterTop, useRemeasureFooter } from '@/ui/FooterInset';
import type { IconName } from '@/ui/icons/glyphs';
import { Icon } from '@/ui/icons/Icon';
import {
  Animated,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  scheduleOnRN,
} from '@/ui/motion/animation';
import { standardEasing } from '@/ui/motion/easing';
import { haptics } from '@/ui/motion/haptics';
import { useReducedMotion } from '@/ui/motion/ReduceMotion';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { duration, MIN_TOUCH_TARGET, palette, travel, type ColorRole } from '@/ui/theme/tokens';

export const TOAST_TONES = {
  // In the dark scheme the light roles would carry white text on near-white,
  // so the tile takes fixed deep colours there instead.
  info: { icon: 'info', light: 'text', dark: palette.grey700, haptic: null, hides: true },
  success: { icon: 'check-circle', light: 'success', dark: palette.green700, haptic: haptics.success, hides: true },
  error: { icon: 'alert-circle', light: 'danger', dark: palette.red700, haptic: haptics.failure, hides: false },
} as const satisfies Record<
  string,
  { icon: IconName; light: ColorRole; dark: string; haptic: (() => void) | null; hides: boolean }
>;
export type ToastTone = keyof typeof TOAST_TONES;

/** How long information and success toasts stay on show. */
export const TOAST_HIDE_MS = 3600;

/**
 * `source` names the action a toast tells of, so that a later success of that
 * action can take its error away (`withdraw`).
 */
type ToastApi = {
  show: (message: string, tone?: ToastTone, source?: string) => void;
  success: (message: string, source?: string) => void;
  error: (message: string, source?: string) => void;
  /** Takes the toast on show away if it tells of `source`. */
  withdraw: (source: string) => void;
};

const noop = () => {};
const ToastContext = createContext<ToastApi>({ show: noop, success: noop, error: noop, withdraw: noop });

type Current = { message: string; tone: ToastTone; source: string | null };

/**
 * Where the tile is drawn. A modal is a window of its own on Android and lies
 * above the page in the browser, so a toast drawn in the root layout would sit
 * beneath an open sheet; every sheet and dialog holds a `ToastHost`, and the
 * host that came last draws the tile.
 */
type Hosts = { top: string | null; tile: ReactNode; enter: (id: string) => void; leave: (id: string) => void };
const HostsContext = createContext<Hosts | null>(null);
const ROOT_HOST = 'root';

/** One short message at a time near the bottom of the screen; a new one replaces it at once. */
export function ToastProvider({ children }: { children: ReactNode }) {
  const reduced = useReducedMotion();
  const [toast, setToast] = useState<Current | null>(null);
  const shownToast = useRef<Current | null>(null);
  useEffect(() => {
    shownToast.current = toast;
  }, [toast]);
  const [hosts, setHosts] = useState<readonly string[]>([]);
  const progress = useSharedValue(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Bumped by every show, so a fade-out that ends after a newer toast leaves it alone.
  const generation = useRef(0);

  const cancelTimer = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const clearIfCurrent = useCallback((shown: number) => {
    if (shown === generation.current) setToast(null);
  }, []);

  const dismiss = useCallback(() => {
    cancelTimer();
    const shown = generation.current;
    if (reduced) {
      cancelAnimation(progress);
      progress.set(0);
      setToast(null);
      return;
    }
    progress.set(
      withTiming(0, { duration: duration.base, easing: standardEasing }, (finished) => {
        if (finished) scheduleOnRN(clearIfCurrent, shown);
      }),
    );
  }, [reduced, cancelTimer, clearIfCurrent, progress]);

  const api = useMemo<ToastApi>(() => {
    const show = (message: string, tone: ToastTone = 'info', source?: string) => {
      cancelTimer();
      generation.current += 1;
      const next = { message, tone, source: source ?? null };
      shownToast.current = next;
      setToast(next);
      AccessibilityInfo.announceForAccessibility(message);
      TOAST_TONES[tone].haptic?.();
      progress.set(reduced ? 1 : withTiming(1, { duration: duration.base, easing: standardEasing }));
      if (TOAST_TONES[tone].hides) timer.current = setTimeout(dismiss, TOAST_HIDE_MS);
    };
    return {
      show,
      success: (message, source) => show(message, 'success', source),
      error: (message, source) => show(message, 'error', source),
      withdraw: (source) => {
        if (shownToast.current?.source === source) dismiss();
      },
    };
  }, [reduced, cancelTimer, dismiss, progress]);

  const enter = useCallback((id: string) => setHosts((list) => [...list.filter((host) => host !== id), id]), []);
  const leave = useCallback((id: string) => setHosts((list) => list.filter((host) => host !== id)), []);
  const tile = useMemo(
    () => (toast ? <ToastTile toast={toast} progress={progress} onPress={dismiss} /> : null),
    [toast, progress, dismiss],
  );
  const top = hosts.at(-1) ?? ROOT_HOST;
  const hostsValue = useMemo(() => ({ top, tile, enter, leave }), [top, tile, enter, leave]);

  useEffect(() => cancelTimer, [cancelTimer]);

  return (
    <ToastContext.Provider value={api}>
      <HostsContext.Provider value={hostsValue}>
        {children}
        {top === ROOT_HOST ? tile : null}
      </HostsContext.Provider>
    </ToastContext.Provider>
  );
}

/**
 * Draws the toast inside a sheet or dialog while that is open: put it last in
 * the modal's content, mounted only while the modal shows.
 */
export function ToastHost() {
  const hosts = useContext(HostsContext);
  const id = useId();
  const enter = hosts?.enter;
  const leave = hosts?.leave;
  useLayoutEffect(() => {
    if (!enter || !leave) return;
    enter(id);
    return () => leave(id);
  }, [id, enter, leave]);
  return hosts?.top === id ? hosts.tile : null;
}

type TileProps = { toast: Current; progress: { value: number }; onPress: () => void };

function ToastTile({ toast, progress, onPress }: TileProps) {
  const { colors, radius, shadow, scheme } = useTheme();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const footerTop = useFooterTop();
  const remeasureFooter = useRemeasureFooter();
  useEffect(() => {
    remeasureFooter();
  }, [toast, remeasureFooter]);
  // Clear of the footer's top edge wherever it stands in the window, a tab bar beneath it included.
  const aboveFooter = footerTop === null ? 0 : windowHeight - footerTop + 12;
  const look = TOAST_TONES[toast.tone];
  const dark = scheme === 'dark';

  const motion = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ translateY: (1 - progress.value) * travel.md }],
  }));

  return (
    <Animated.View style={[styles.place, { bottom: Math.max(insets.bottom + 90, aboveFooter) }, motion]}>
      <Pressable
        testID="toast"
        accessibilityRole="button"
        accessibilityLabel={`${toast.message}. Tap to dismiss`}
        accessibilityLiveRegion="assertive"
        onPress={onPress}
        style={[
          styles.tile,
          { backgroundColor: dark ? look.dark : colors[look.light], borderRadius: radius.md, ...shadow.raised },
          dark ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.highlight } : null,
        ]}
      >
        <Icon name={look.icon} size={18} color={palette.white} />
        <Text variant="bodyStrong" color={palette.white} style={styles.message}>
          {toast.message}
        </Text>
        {toast.tone === 'error' ? <Icon name="x" size={17} color={palette.white} /> : null}
      </Pressable>
    </Animated.View>
  );
}

/** Shows short messages: `show(message, tone)`, `success(message)`, `error(message)`. */
export function useToast(): ToastApi {
  return useContext(ToastContext);
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 16, right: 16, pointerEvents: 'box-none' },
  tile: {
    minHeight: MIN_TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 12,
    paddingHorizontal: 14,
  },
  message: { flex: 1 },
});

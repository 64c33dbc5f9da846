import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, type View } from 'react-native';

/** True while the on-screen keyboard is shown (after it has finished showing). */
export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const hide = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return shown;
}

/** Below this, a new window-top measurement is noise and causes no redraw. */
const TOP_TOLERANCE = 1;

/**
 * A view's distance from the top of the window: attach `ref`, call `measure`
 * on each layout of that view. `top` is 0 until measured.
 */
export function useWindowTop() {
  const ref = useRef<View>(null);
  const [top, setTop] = useState(0);
  const measure = useCallback(() => {
    const view = ref.current;
    if (!view) return;
    view.measureInWindow((_x, y) => {
      if (!Number.isFinite(y)) return;
      setTop((held) => (Math.abs(y - held) < TOP_TOLERANCE ? held : y));
    });
  }, []);
  return { ref, measure, top };
}

import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';

const ReduceMotionContext = createContext(false);

/** Holds the system's reduce-motion setting for the whole app. */
export function ReduceMotionProvider({ children }: { children: ReactNode }) {
  const [reduced, setReduced] = useState(false);

  useEffect(() => {
    let alive = true;
    // A missing or failed answer leaves the flag off until a change arrives.
    try {
      AccessibilityInfo.isReduceMotionEnabled()
        .then((on) => {
          if (alive && typeof on === 'boolean') setReduced(on);
        })
        .catch(() => {});
    } catch {
      // no answer: stay false
    }
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => setReduced(on));
    return () => {
      alive = false;
      subscription?.remove();
    };
  }, []);

  return <ReduceMotionContext.Provider value={reduced}>{children}</ReduceMotionContext.Provider>;
}

/** True while the system asks for reduced motion (false outside a provider). */
export function useReducedMotion(): boolean {
  return useContext(ReduceMotionContext);
}

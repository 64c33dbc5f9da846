import { useIsFocused } from 'expo-router';
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

// Tab screens stay mounted once visited, so a screen left for another tab or
// route is still there; what it follows live, polls or marks read must stop
// while it is not the one on show. Outside a role's tabs a screen counts as shown.
const ScreenFocusContext = createContext(true);

/** Tells the screen inside whether its route is the focused one. */
export function ScreenFocusBoundary({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <ScreenFocusContext.Provider value={focused}>{children}</ScreenFocusContext.Provider>;
}

/** Whether the screen this is drawn in is the one on show. */
export function useScreenFocused(): boolean {
  return useContext(ScreenFocusContext);
}

/** Runs `onShown` each time the screen comes back on show after being left (not when it first shows). */
export function useWhenShownAgain(onShown: () => void): void {
  const focused = useScreenFocused();
  const wasFocused = useRef(focused);
  const onShownRef = useRef(onShown);
  useEffect(() => {
    onShownRef.current = onShown;
  });
  useEffect(() => {
    if (focused && !wasFocused.current) onShownRef.current();
    wasFocused.current = focused;
  }, [focused]);
}

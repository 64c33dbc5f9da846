import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

type FooterInset = { height: number; report: (height: number) => void };

const noop = () => {};
const FooterInsetContext = createContext<FooterInset>({
  height: 0,
  report: noop,
});

/** Holds the height of the sticky footer of the screen on show; the last report wins. */
export function FooterInsetProvider({ children }: { children: ReactNode }) {
  const [height, setHeight] = useState(0);
  // Math.round rounds halves up, which is the rule for reported heights.
  const report = useCallback((next: number) => setHeight(Math.round(next)), []);
  const value = useMemo(() => ({ height, report }), [height, report]);
  return <FooterInsetContext.Provider value={value}>{children}</FooterInsetContext.Provider>;
}

/** The current footer height in whole points (0 outside a provider). */
export function useFooterInset(): number {
  return useContext(FooterInsetContext).height;
}

/** The reporter the screen scaffold calls with its footer's laid-out height. */
export function useReportFooterInset(): (height: number) => void {
  return useContext(FooterInsetContext).report;
}

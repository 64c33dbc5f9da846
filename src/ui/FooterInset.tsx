import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

type Footer = { id: string; top: number };

type FooterPlace = {
  /** The window position of the top edge of the footer on show; null when no footer is on show. */
  top: number | null;
  report: (id: string, top: number | null) => void;
  setMeasurer: (id: string, measure: (() => void) | null) => void;
  remeasure: () => void;
};

const noop = () => {};
const FooterPlaceContext = createContext<FooterPlace>({ top: null, report: noop, setMeasurer: noop, remeasure: noop });

/**
 * Where the sticky footer of the screen on show begins, measured in the window,
 * so that whatever lies beneath it (a tab bar) counts too. Each footer reports
 * under its own name; the footer that came on show last is the one in force, so
 * a sheet's footer wins while the sheet is open and the screen's returns when it
 * closes. A footer that goes or is hidden takes its report back.
 */
export function FooterInsetProvider({ children }: { children: ReactNode }) {
  const [footers, setFooters] = useState<readonly Footer[]>([]);
  const shown = useRef<readonly Footer[]>(footers);
  useEffect(() => {
    shown.current = footers;
  }, [footers]);
  const measurers = useRef(new Map<string, () => void>());

  const report = useCallback((id: string, top: number | null) => {
    setFooters((list) => {
      const at = list.findIndex((footer) => footer.id === id);
      if (top === null || !Number.isFinite(top)) return at < 0 ? list : list.filter((footer) => footer.id !== id);
      // Math.round rounds halves up, which is the rule for reported places.
      const next = { id, top: Math.round(top) };
      if (at < 0) return [...list, next];
      if (list[at]!.top === next.top) return list;
      return list.map((footer, index) => (index === at ? next : footer));
    });
  }, []);

  const setMeasurer = useCallback((id: string, measure: (() => void) | null) => {
    if (measure) measurers.current.set(id, measure);
    else measurers.current.delete(id);
  }, []);

  // A sheet that slides in is measured while it moves: the toast asks again when it shows.
  const remeasure = useCallback(() => {
    const last = shown.current.at(-1);
    if (last) measurers.current.get(last.id)?.();
  }, []);

  const top = footers.at(-1)?.top ?? null;
  const value = useMemo(() => ({ top, report, setMeasurer, remeasure }), [top, report, setMeasurer, remeasure]);
  return <FooterPlaceContext.Provider value={value}>{children}</FooterPlaceContext.Provider>;
}

/** The window position of the top of the footer on show, in whole points; null without one (or outside a provider). */
export function useFooterTop(): number | null {
  return useContext(FooterPlaceContext).top;
}

/** Asks the footer on show to measure its place again. */
export function useRemeasureFooter(): () => void {
  return useContext(FooterPlaceContext).remeasure;
}

/** What the screen scaffold reports its footer's place with; outside a provider it does nothing. */
export function useFooterReporter() {
  const { report, setMeasurer } = useContext(FooterPlaceContext);
  return { report, setMeasurer };
}

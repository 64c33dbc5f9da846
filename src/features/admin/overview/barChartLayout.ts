/** Room above the tallest bar, so it never touches the card's edge. */
export const BAR_HEADROOM = 18;
/** A zero still shows as a stub, so a quiet day reads as a day. */
export const BAR_STUB = 2;
/** The last bar starts this long after the first. */
export const BAR_STAGGER_MS = 300;

export type Bar = { label: string; value: number };

export type BarLayout = { height: number; delay: number; empty: boolean };

/** Each bar's target height and start delay inside a plot `height` points tall. */
export function barLayout(data: readonly Bar[], height: number): BarLayout[] {
  const top = Math.max(1, ...data.map((d) => d.value));
  const last = data.length - 1;
  return data.map((d, i) => ({
    height: Math.max(BAR_STUB, (d.value / top) * (height - BAR_HEADROOM)),
    delay: last > 0 ? (i / last) * BAR_STAGGER_MS : 0,
    empty: d.value === 0,
  }));
}

/** The chart's one spoken label: every bar above zero, or that there is nothing. */
export function barChartLabel(label: string, data: readonly Bar[]): string {
  const bars = data.filter((d) => d.value > 0).map((d) => `${d.label}: ${d.value}`);
  return `${label}. ${bars.length > 0 ? bars.join(', ') : 'No data yet.'}`;
}

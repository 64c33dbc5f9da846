// When a route is driven (and, with the same functions, a user's quiet
// hours). Times of day are "HH:mm" on a 24-hour clock; a window whose end is at
// or before its start runs past midnight.

export type RouteWindow = {
  start: string | null;
  end: string | null;
};

export type HourWindow = {
  start: number;
  end: number;
};

export const ANY_TIME: RouteWindow = Object.freeze({ start: null, end: null });

export const DEFAULT_WINDOW_HOURS: HourWindow = Object.freeze({ start: 9, end: 17 });
export const MIN_WINDOW_HOUR = 0;
export const MAX_WINDOW_HOUR = 23;

export const ROUTE_WINDOW_PRESETS = [
  { value: 'any', label: 'Any time', hint: 'Match a job whenever it is posted.', start: null, end: null },
  { value: 'morning', label: 'Mornings', hint: '6 AM – 12 PM', start: '06:00', end: '12:00' },
  { value: 'afternoon', label: 'Afternoons', hint: '12 PM – 5 PM', start: '12:00', end: '17:00' },
  { value: 'evening', label: 'Evenings', hint: '5 PM – 10 PM', start: '17:00', end: '22:00' },
  { value: 'overnight', label: 'Overnight', hint: '10 PM – 6 AM', start: '22:00', end: '06:00' },
  {
    value: 'custom',
    label: 'Set my own hours',
    hint: 'Choose a start and an end. It may run past midnight.',
    start: '09:00',
    end: '17:00',
  },
] as const;

export type RouteWindowPreset = (typeof ROUTE_WINDOW_PRESETS)[number]['value'];

const WHOLE = /^\d+$/;

/** "9 AM", "5:30 PM", "12 AM"; null when the text is not a time of day. Seconds are ignored. */
export function formatTime(time: string | null | undefined): string | null {
  if (typeof time !== 'string') return null;
  const [hourText = '', minuteText = '0'] = time.split(':');
  if (!WHOLE.test(hourText) || !WHOLE.test(minuteText)) return null;
  const hours = Number(hourText);
  const minutes = Number(minuteText);
  if (hours > 23 || minutes > 59) return null;
  const suffix = hours < 12 ? 'AM' : 'PM';
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  return minutes === 0 ? `${hour} ${suffix}` : `${hour}:${String(minutes).padStart(2, '0')} ${suffix}`;
}

export function crossesMidnight(start: string | null | undefined, end: string | null | undefined): boolean {
  return !!start && !!end && end <= start;
}

/** "9 AM – 5:30 PM", "10 PM – 6 AM (next day)", or "Any time" unless both ends read. */
export function formatTimeWindow(start: string | null | undefined, end: string | null | undefined): string {
  const from = formatTime(start);
  const to = formatTime(end);
  if (from === null || to === null) return 'Any time';
  return `${from} – ${to}${crossesMidnight(start, end) ? ' (next day)' : ''}`;
}

// Math.round rounds halves up without the error of floor(x + 0.5), which
// takes 0.49999999999999994 to 1.
function wholeHour(hour: number): number {
  return Math.min(MAX_WINDOW_HOUR, Math.max(MIN_WINDOW_HOUR, Math.round(hour)));
}

/** "09:00"; an hour that is not a number reads as the first hour of the day, never "NaN:00". */
export function hourToTime(hour: number): string {
  const h = Number.isNaN(hour) ? MIN_WINDOW_HOUR : wholeHour(hour);
  return `${String(h).padStart(2, '0')}:00`;
}

/** The hour of "09:30" (9); null for anything without two leading hour digits. */
export function timeToHour(time: string | null | undefined): number | null {
  if (!time) return null;
  const text = time.slice(0, 2);
  if (!/^\d\d$/.test(text)) return null;
  const hour = Number(text);
  return hour <= 23 ? hour : null;
}

/** Moves one end of an hour window, pushing the other end on by an hour so they never meet. */
export function adjustWindowHours(window: HourWindow, which: 'start' | 'end', hour: number): HourWindow {
  // A stepper that hands over no number changes nothing.
  if (Number.isNaN(hour)) return { ...window };
  const h = wholeHour(hour);
  if (which === 'start') {
    return { start: h, end: window.end === h ? (h + 1) % 24 : window.end };
  }
  return { start: window.start === h ? (h + 23) % 24 : window.start, end: h };
}

/**
 * Moves one end of a route's own hours as its stepper does, one hour at a time.
 * Landing on the other end's hour steps over it instead of pushing it along,
 * so either end can pass the other and the window come to run past midnight;
 * with no hour left beyond the other end, the end stays where it was.
 */
export function stepWindowHours(window: HourWindow, which: 'start' | 'end', hour: number): HourWindow {
  if (Number.isNaN(hour)) return { ...window };
  const h = wholeHour(hour);
  const current = window[which];
  const other = which === 'start' ? window.end : window.start;
  if (h !== other) return { ...window, [which]: h };
  const beyond = h > current ? h + 1 : h - 1;
  if (beyond < MIN_WINDOW_HOUR || beyond > MAX_WINDOW_HOUR) return { ...window };
  return { ...window, [which]: beyond };
}

export function presetForWindow(window: RouteWindow): RouteWindowPreset {
  if (!window.start || !window.end) return 'any';
  const match = ROUTE_WINDOW_PRESETS.find(
    (preset) => preset.value !== 'custom' && preset.start === window.start && preset.end === window.end,
  );
  return match ? match.value : 'custom';
}

export function windowForPreset(value: string): RouteWindow {
  const preset = ROUTE_WINDOW_PRESETS.find((candidate) => candidate.value === value);
  return preset ? { start: preset.start, end: preset.end } : { ...ANY_TIME };
}

import { readDay, readTimestamp } from '@/shared/dateReading';
import { dayWords } from '@/shared/dates';
import { describeBand, TIME_BAND_SHORT, type TimeBand } from '@/shared/timeBands';

/** "Tomorrow, evening", "Wed 5 Mar"; null when nothing is planned. */
export function formatDeliveryPlan(
  plannedFor: string | null | undefined,
  band: TimeBand | null | undefined = 'any',
  now: Date = new Date(),
): string | null {
  if (!plannedFor) return null;
  const date = readDay(plannedFor);
  const day = date ? dayWords(date, now) : '—';
  if (!band || band === 'any') return day;
  return `${day}, ${TIME_BAND_SHORT[band].toLowerCase()}`;
}

function laterStart(earliestAt: string | null | undefined, now: Date): Date | null {
  const date = readTimestamp(earliestAt);
  return date && date.getTime() > now.getTime() ? date : null;
}

/** Up to two notes on when a delivery may arrive: the band's hours and a start still to come. */
export function arrivalWindowNotes(
  band: TimeBand | null | undefined,
  earliestAt: string | null | undefined,
  now: Date = new Date(),
): string[] {
  const notes: string[] = [];
  const hours = band ? describeBand(band) : null;
  if (hours) notes.push(hours);
  const start = laterStart(earliestAt, now);
  if (start) notes.push(`not before ${dayWords(start, now)}`);
  return notes;
}

/** "Morning · from Tomorrow", "from Wed 5 Mar", "Evening"; null when neither applies. */
export function arrivalWindowSummary(
  band: TimeBand | null | undefined,
  earliestAt: string | null | undefined,
  now: Date = new Date(),
): string | null {
  const parts: string[] = [];
  if (band && band !== 'any') parts.push(TIME_BAND_SHORT[band]);
  const start = laterStart(earliestAt, now);
  if (start) parts.push(`from ${dayWords(start, now)}`);
  return parts.length > 0 ? parts.join(' · ') : null;
}

/*
 * Turns timing and price values into the choices and sentences of the request form. The two choose
 * functions keep priority, time band and earliest day compatible after an edit and return a new
 * timing; the rest build text from a timing, a wait or amounts in cents. Nothing is stored here,
 * and the current time is a parameter wherever it matters, so equal input gives equal rules to
 * work from.
 */
import { formatDayShort, formatDeadline, formatDeadlineShort } from '@/shared/dates';
import { formatMoney } from '@/shared/money';
import type { EscalationStep, OfferRange } from '@/shared/pricing';
import {
  availableBands,
  deadlineFor,
  defaultPriority,
  earliestFor,
  isPriorityAvailable,
  maxNotBeforeDays,
  PRIORITIES,
  PRIORITY_LABELS,
  type Priority,
} from '@/shared/priorities';
import { describeBand, TIME_BAND_LABELS, TIME_BAND_SHORT, TIME_BANDS, type TimeBand } from '@/shared/timeBands';

export type Timing = { priority: Priority; timeBand: TimeBand; notBeforeDays: number };

/** The priority a band falls back to when the chosen one can no longer be met in it. */
export const PREFERRED_PRIORITY: Priority = 'tomorrow';

/**
 * The new priority wins and the band gives way. If the current band can't meet it, the first band
 * in `TIME_BANDS` order that can is taken, or 'any' when none is left.
 */
export function choosePriority(timing: Timing, priority: Priority, now: Date): Timing {
  const timeBand = isPriorityAvailable(priority, timing.timeBand, now)
    ? timing.timeBand
    : (availableBands(TIME_BANDS, priority, now)[0] ?? 'any');
  // A tighter priority may allow fewer days of delay: 5 days with a maximum of 3 become 3, while 2
  // stay 2.
  return { priority, timeBand, notBeforeDays: Math.min(timing.notBeforeDays, maxNotBeforeDays(priority)) };
}

/**
 * The mirror of `choosePriority`: here the band wins and the priority gives way.
 */
export function chooseBand(timing: Timing, timeBand: TimeBand, now: Date): Timing {
  // Days need no new cap on this path, since their maximum depends on the priority, which stays
  // the same.
  if (isPriorityAvailable(timing.priority, timeBand, now)) return { ...timing, timeBand };
  const priority = defaultPriority(PRIORITIES, PREFERRED_PRIORITY, timeBand, now);
  return { priority, timeBand, notBeforeDays: Math.min(timing.notBeforeDays, maxNotBeforeDays(priority)) };
}

const dayOf = (date: Date, now: Date) => formatDayShort(date.toISOString(), now);

export function notBeforeText(days: number, band: TimeBand, now: Date): string {
  return days > 0 ? dayOf(earliestFor(band, days, now), now) : 'Any day';
}

/** Why "Today" is missing from the priorities, or null while it is offered. */
export function sameDayNote(band: TimeBand, now: Date): string | null {
  if (isPriorityAvailable('today', band, now)) return null;
  // The hour is fixed text, so it has to be edited by hand if the closing rule behind
  // `isPriorityAvailable` changes.
  if (band === 'any') return 'Same-day delivery closed at 9 PM. The soonest a driver can commit to now is tomorrow.';
  return `${TIME_BAND_LABELS[band]} has already gone today, so the soonest a driver can commit to is tomorrow.`;
}

export function deadlineCard(timing: Timing, now: Date): { deadline: string; detail: string | null } {
  const deadline = formatDeadline(deadlineFor(timing.priority, timing.timeBand, now).toISOString(), now);
  const parts = [
    describeBand(timing.timeBand),
    timing.notBeforeDays > 0 ? `not before ${notBeforeText(timing.notBeforeDays, timing.timeBand, now)}` : null,
  ].filter((part): part is string => part !== null);
  // Null rather than an empty text when there is neither a band description nor an earliest day,
  // so the caller can leave the line out.
  return { deadline, detail: parts.length > 0 ? parts.join(' · ') : null };
}

/** "Tomorrow · evening · from Fri 7 Mar" for the summary. */
export function neededText(timing: Timing, now: Date): string {
  return [
    PRIORITY_LABELS[timing.priority],
    timing.timeBand !== 'any' ? TIME_BAND_SHORT[timing.timeBand].toLowerCase() : null,
    timing.notBeforeDays > 0 ? `from ${notBeforeText(timing.notBeforeDays, timing.timeBand, now)}` : null,
  ]
    .filter((part): part is string => part !== null)
    .join(' · ');
}

/**
 * The queue note. Minutes above 5 that come only from the number of items have
 * neither reason to name, so they get no note.
 */
export function counterNote(minutes: number, requiresIdCheck: boolean, prescriptionOnFile: boolean): string | null {
  // Exactly 5 minutes gives no note; 6 goes on to look for a reason.
  if (minutes <= 5) return null;
  const start = `This one includes about ${minutes} minutes at the counter — `;
  // Tested before the prescription, so a request with both names the ID check.
  if (requiresIdCheck) return `${start}ID checks take time, and the driver is standing in the queue for it.`;
  if (prescriptionOnFile) return `${start}a prescription take time, and the driver is standing in the queue for it.`;
  return null;
}

export function raiseLines(ladder: readonly EscalationStep[], now: Date): string[] {
  return ladder.map((step) => `${formatDeadlineShort(step.at, now)} — raise to ${formatMoney(step.cents)}`);
}

export function offerHint(suggestedCents: number | null, range: OfferRange | null): string | undefined {
  // The sentence quotes both the range and the suggestion, so it is left out unless both are
  // known.
  if (suggestedCents === null || range === null) return undefined;
  return `Most trips like this go for ${formatMoney(range.low)}–${formatMoney(range.high)}. Leave blank to offer ${formatMoney(suggestedCents)}.`;
}

export function offerPlaceholder(suggestedCents: number | null): string {
  // Cents become a plain amount without a currency sign, as it would be typed: 1250 gives "12.50".
  return suggestedCents === null ? '10.00' : (suggestedCents / 100).toFixed(2);
}

/** Only digits and points survive typing into a money field. */
export function moneyText(typed: string): string {
  // Filters characters without checking the number: "$12.50" becomes "12.50", but "1.2.3" passes
  // unchanged, so the result still has to be parsed and validated.
  return typed.replace(/[^0-9.]/g, '');
}

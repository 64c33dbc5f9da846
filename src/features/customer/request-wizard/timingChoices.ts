/*
 * Turns timing and offer choices into the short texts shown to the customer. The functions keep no
 * state: the current time comes in as `now`, amounts come in as cents, and a null or undefined
 * result means there is nothing to show.
 */
import { formatDeadlineShort } from '@/shared/dates';
import { formatMoney } from '@/shared/money';
import type { EscalationStep, OfferRange } from '@/shared/pricing';
import { isPriorityAvailable, PRIORITY_LABELS } from '@/shared/priorities';
import { TIME_BAND_LABELS, TIME_BAND_SHORT, type TimeBand } from '@/shared/timeBands';
import { notBeforeText, type Timing } from '@/shared/timingChoice';

/** Why "Today" is missing from the priorities, or null while it is offered. */
export function sameDayNote(band: TimeBand, now: Date): string | null {
  // `timingNoLongerOpen` asks the same check at posting, so the two agree for the same band and
  // moment.
  if (isPriorityAvailable('today', band, now)) return null;
  // The hour is written into the sentence, so it must change together with the cutoff in
  // `isPriorityAvailable`.
  if (band === 'any') return 'Same-day delivery closed at 9 PM. The soonest a driver can commit to now is tomorrow.';
  return `${TIME_BAND_LABELS[band]} has already gone today, so the soonest a driver can commit to is tomorrow.`;
}

/** "Tomorrow · evening · from Fri 7 Mar" for the summary. */
export function neededText(timing: Timing, now: Date): string {
  // Absent parts are null and dropped before joining, so no stray separator appears: today,
  // morning and zero days give "Today · morning".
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
  if (minutes <= 5) return null;
  const start = `This one includes about ${minutes} minutes at the counter — `;
  // When both reasons apply, only the ID check is named.
  if (requiresIdCheck) return `${start}ID checks take time, and the driver is standing in the queue for it.`;
  if (prescriptionOnFile) return `${start}a prescription take time, and the driver is standing in the queue for it.`;
  return null;
}

export function priceRiseLines(rises: readonly EscalationStep[], now: Date): string[] {
  return rises.map((step) => `${formatDeadlineShort(step.at, now)} — raise to ${formatMoney(step.cents)}`);
}

export function offerHint(suggestedCents: number | null, range: OfferRange | null): string | undefined {
  // The sentence quotes both values, so either one missing drops the whole hint.
  if (suggestedCents === null || range === null) return undefined;
  return `Most trips like this go for ${formatMoney(range.low)}–${formatMoney(range.high)}. Leave blank to offer ${formatMoney(suggestedCents)}.`;
}

export function offerPlaceholder(suggestedCents: number | null): string {
  // Two decimals are kept and no currency sign is added: 1450 gives "14.50".
  return suggestedCents === null ? '10.00' : (suggestedCents / 100).toFixed(2);
}

/*
 * Checks the wording of a planned delivery day and of an arrival window against a fixed clock.
 * Every call passes NOW, so "Today" and "Tomorrow" do not depend on the day the tests run. The
 * arrival table feeds each band and start to both the notes and the summary, which holds the two
 * to the same cases.
 */
import { arrivalWindowNotes, arrivalWindowSummary, formatDeliveryPlan } from '@/shared/deliveryWording';
import type { TimeBand } from '@/shared/timeBands';

// Friday 5 March 2027, 10:00 local.
const NOW = new Date(2027, 2, 5, 10);
const TOMORROW_9 = new Date(2027, 2, 6, 9).toISOString();
const WEDNESDAY_9 = new Date(2027, 2, 10, 9).toISOString();
/**
 * An hour before NOW on the same day, so a start that has already passed must leave no trace in
 * either wording.
 */
const EARLIER = new Date(2027, 2, 5, 9).toISOString();

describe('formatDeliveryPlan', () => {
  // An unreadable day still gives text, a dash with the band, while an empty or null day gives
  // null even when a band is set.
  it.each<[string | null, TimeBand | null | undefined, string | null]>([
    ['2027-03-06', 'evening', 'Tomorrow, evening'],
    ['2027-03-06', 'any', 'Tomorrow'],
    ['2027-03-06', undefined, 'Tomorrow'],
    ['2027-03-05', 'morning', 'Today, morning'],
    ['2027-03-10', null, 'Wed 10 Mar'],
    ['someday', 'afternoon', '—, afternoon'],
    ['', 'evening', null],
    [null, 'evening', null],
  ])('%s in %s', (planned, band, text) => {
    expect(formatDeliveryPlan(planned, band, NOW)).toBe(text);
  });
});

describe('arrival window', () => {
  it.each<[TimeBand, string | null, string[], string | null]>([
    ['morning', TOMORROW_9, ['Morning, 6 AM – 12 PM', 'not before Tomorrow'], 'Morning · from Tomorrow'],
    ['any', WEDNESDAY_9, ['not before Wed 10 Mar'], 'from Wed 10 Mar'],
    ['evening', EARLIER, ['Evening, 5 PM – 10 PM'], 'Evening'],
    ['evening', null, ['Evening, 5 PM – 10 PM'], 'Evening'],
    ['any', EARLIER, [], null],
    ['any', 'not a date', [], null],
  ])('%s starting %s', (band, earliest, notes, summary) => {
    expect(arrivalWindowNotes(band, earliest, NOW)).toEqual(notes);
    expect(arrivalWindowSummary(band, earliest, NOW)).toBe(summary);
  });

  it('leaves out a start that is exactly now', () => {
    // The start must be strictly later than now, so equal times add no note.
    expect(arrivalWindowNotes('any', NOW.toISOString(), NOW)).toEqual([]);
  });
});

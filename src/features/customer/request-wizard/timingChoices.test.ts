/*
 * Pins the customer's timing and offer texts to exact strings, together with the shared rules they
 * draw on, so a change to either shows up here. Each case passes its own clock as `now`, built
 * from one fixed Monday with an explicit UTC offset, so the weekday and date names in the expected
 * texts hold whenever the tests run.
 */
import { estimatedDwellMinutes, type DwellInput } from '@/shared/pricing';
import { availableBands, availablePriorities, PRIORITIES } from '@/shared/priorities';
import { TIME_BANDS } from '@/shared/timeBands';
import { deadlineCard, notBeforeText, type Timing } from '@/shared/timingChoice';

import { counterNote, neededText, offerHint, offerPlaceholder, priceRiseLines, sameDayNote } from './timingChoices';
import { priceRisesFor } from './wizardState';

// Monday 4 January 2027, local Toronto time.
const at = (clock: string) => new Date(`2027-01-04T${clock}:00-05:00`);
/**
 * The patch is spread last, so a case overrides just the fields it is about.
 */
const timing = (patch: Partial<Timing> = {}): Timing => ({
  priority: 'tomorrow',
  timeBand: 'any',
  notBeforeDays: 0,
  ...patch,
});

describe('which priorities and bands are offered', () => {
  it('after 21:00 "Today" is gone for the whole day but comes back for the evening until 22:00', () => {
    const late = at('21:10');
    expect(availablePriorities(PRIORITIES, 'any', late)).not.toContain('today');
    expect(sameDayNote('any', late)).toBe(
      'Same-day delivery closed at 9 PM. The soonest a driver can commit to now is tomorrow.',
    );
    // The band moves the cutoff: at 21:10 "Today" is closed for any time but still open for the
    // evening, and the note has to agree with the list in both cases.
    expect(availablePriorities(PRIORITIES, 'evening', late)).toContain('today');
    expect(sameDayNote('evening', late)).toBeNull();
    // The limit is exclusive: at exactly 22:00 the evening is already closed.
    expect(availablePriorities(PRIORITIES, 'evening', at('22:00'))).not.toContain('today');
    expect(sameDayNote('evening', at('22:00'))).toBe(
      'Evening has already gone today, so the soonest a driver can commit to is tomorrow.',
    );
  });

  it('after 12:00 with "Today" the morning is not among the bands', () => {
    // "Any" stays although part of the day has passed; only the band that ended at noon drops out.
    expect(availableBands(TIME_BANDS, 'today', at('12:05'))).toEqual(['any', 'afternoon', 'evening']);
    expect(availableBands(TIME_BANDS, 'tomorrow', at('12:05'))).toEqual([...TIME_BANDS]);
  });
});

describe('the deadline card and the summary line', () => {
  it.each([
    [timing(), '10:00', 'by 9:00 PM tomorrow', null, 'Tomorrow'],
    [
      timing({ priority: 'one_week', timeBand: 'evening', notBeforeDays: 2 }),
      '10:00',
      'by 10:00 PM on Mon 11 Jan',
      'Evening, 5 PM – 10 PM · not before Wed 6 Jan',
      'Within a week · evening · from Wed 6 Jan',
    ],
    [
      timing({ priority: 'today', timeBand: 'morning' }),
      '08:00',
      'by 12:00 PM today',
      'Morning, 6 AM – 12 PM',
      'Today · morning',
    ],
  ] as const)('%o at %s', (chosen, clock, deadline, detail, needed) => {
    // Both texts are computed from the same moment. Counting from Monday 4 January, a week ends on
    // Mon 11 Jan and two not-before days give Wed 6 Jan.
    const now = at(clock);
    expect(deadlineCard(chosen, now)).toEqual({ deadline, detail });
    expect(neededText(chosen, now)).toBe(needed);
  });

  it('counts not-before days as "Any day" or the day they give', () => {
    expect(notBeforeText(0, 'any', at('10:00'))).toBe('Any day');
    expect(notBeforeText(1, 'any', at('10:00'))).toBe('Tomorrow');
  });
});

describe('the offer', () => {
  it('hints the range and the suggestion, and shows the suggestion as the placeholder', () => {
    expect(offerHint(1450, { low: 1150, high: 1800 })).toBe(
      'Most trips like this go for $11.50–$18.00. Leave blank to offer $14.50.',
    );
    expect(offerPlaceholder(1450)).toBe('14.50');
    // With no suggestion the hint disappears, but the placeholder still needs an amount and falls
    // back to 10.00.
    expect(offerHint(null, null)).toBeUndefined();
    expect(offerPlaceholder(null)).toBe('10.00');
  });

  it.each([
    [1000, ['$11.00', '$12.50']],
    [500, ['$5.50', '$6.50']],
  ])('an offer of %d cents two days out rises twice: %o', (cents, amounts) => {
    // The rises are not a plain proportion of the offer: 1000 cents goes to 1100 and 1250, while
    // 500 goes to 550 and 650 rather than 625.
    const now = at('21:00');
    const lines = priceRiseLines(priceRisesFor(cents, 'three_days', 'any', now), now);
    // Splitting on the separator leaves the amount alone, so this breaks if the wording in
    // `priceRiseLines` changes.
    expect(lines.map((line) => line.split(' — raise to ')[1])).toEqual(amounts);
    expect(lines[0]).toMatch(/^(Tomorrow|Tue 5 Jan,|Wed 6 Jan,) ?\d/);
  });

  it('has no price rises when the deadline is under four hours away', () => {
    // With any time today the deadline is 21:00, three hours after this clock.
    expect(priceRisesFor(1000, 'today', 'any', at('18:00'))).toEqual([]);
  });
});

describe('the counter note', () => {
  it.each([
    ['three items, no ID, no prescription', { itemCount: 3 }, null],
    ['an ID check', { requiresIdCheck: true }, /ID checks take time/],
    ['a prescription', { hasPrescription: true }, /a prescription take time/],
  ] as [string, DwellInput, RegExp | null][])('%s', (_case, handling, note) => {
    // The minutes come from the shared estimate, so these cases also need an ID check or a
    // prescription to lift it above the five-minute threshold.
    const minutes = estimatedDwellMinutes(handling);
    const text = counterNote(minutes, Boolean(handling.requiresIdCheck), Boolean(handling.hasPrescription));
    if (note === null) expect(text).toBeNull();
    else expect(text).toMatch(note);
  });

  it('names the minutes', () => {
    // Five is the highest value that still gets no note.
    expect(estimatedDwellMinutes({ itemCount: 3 })).toBe(5);
    expect(counterNote(13, true, false)).toBe(
      'This one includes about 13 minutes at the counter — ID checks take time, and the driver is standing in the queue for it.',
    );
    expect(counterNote(11, false, true)).toBe(
      'This one includes about 11 minutes at the counter — a prescription take time, and the driver is standing in the queue for it.',
    );
  });
});

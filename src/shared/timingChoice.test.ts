/*
 * Runs the two setters of a delivery's timing against a fixed clock, so what is still possible
 * today does not depend on when the tests run. `at` builds the moment and `timing` a complete
 * starting choice, of which a case states just what matters to it. `choosePriority` may move the
 * band and `chooseBand` may move the priority, so the cases compare whole results.
 */
import { chooseBand, choosePriority, type Timing } from './timingChoice';

// Monday 4 January 2027, local Toronto time.
const at = (clock: string) => new Date(`2027-01-04T${clock}:00-05:00`);
const timing = (patch: Partial<Timing> = {}): Timing => ({
  priority: 'tomorrow',
  timeBand: 'any',
  notBeforeDays: 0,
  ...patch,
});

describe('choosePriority', () => {
  it.each([
    [
      'one_week with 5 days to three_days lowers not-before to 3',
      { priority: 'one_week', notBeforeDays: 5 },
      'three_days',
      '10:00',
      { priority: 'three_days', timeBand: 'any', notBeforeDays: 3 },
    ],
    [
      'to today sets not-before to 0',
      { priority: 'one_week', notBeforeDays: 5 },
      'today',
      '10:00',
      { priority: 'today', timeBand: 'any', notBeforeDays: 0 },
    ],
    [
      'to today while the morning has gone moves to the first band still open',
      { timeBand: 'morning' },
      'today',
      '12:30',
      { priority: 'today', timeBand: 'any', notBeforeDays: 0 },
    ],
    [
      'keeps a band that still works',
      { timeBand: 'evening' },
      'three_days',
      '10:00',
      { priority: 'three_days', timeBand: 'evening', notBeforeDays: 0 },
    ],
  ] as const)('%s', (_case, start, priority, clock, expected) => {
    // In the first case `Math.min(5, 3)` gives 3, the most days that three_days allows; for today
    // the limit is 0.
    expect(choosePriority(timing(start), priority, at(clock))).toEqual(expected);
  });
});

describe('chooseBand', () => {
  it('keeps a priority that the band allows', () => {
    expect(chooseBand(timing({ priority: 'today' }), 'evening', at('10:00'))).toEqual(
      timing({ priority: 'today', timeBand: 'evening' }),
    );
  });

  it('falls back to tomorrow when the chosen priority stopped being possible while the step was open', () => {
    // "Today" was chosen in the morning; by 21:30 only the band can be changed.
    expect(chooseBand(timing({ priority: 'today' }), 'any', at('21:30'))).toEqual(timing({ priority: 'tomorrow' }));
    // The morning band closes at 12, so at 12:30 today gives way while the band just picked stays.
    expect(chooseBand(timing({ priority: 'today' }), 'morning', at('12:30'))).toEqual(
      timing({ priority: 'tomorrow', timeBand: 'morning' }),
    );
  });
});

describe('the rest of a form', () => {
  it('comes through a change of priority or band untouched', () => {
    // `title` is no part of `Timing`; it survives because both functions spread what they were
    // given.
    const form = { ...timing({ priority: 'today', timeBand: 'morning' }), title: 'Paint' };
    expect(choosePriority(form, 'one_week', at('10:00'))).toEqual({ ...form, priority: 'one_week' });
    expect(chooseBand(form, 'evening', at('12:30'))).toEqual({ ...form, timeBand: 'evening' });
  });
});

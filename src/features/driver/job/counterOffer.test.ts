/*
 * Checks the two sums behind a counter-offer: the amount first suggested for a posted price, and
 * the verdict on what was typed against that price. Both are pure functions, so a table of inputs
 * and results is enough.
 */
import { counterAmount, suggestedCounterCents } from './counterOffer';

describe('suggestedCounterCents', () => {
  // For 1290, a fifth more is 1548, raised to 1600; for 99950 the raised 120000 is cut to the
  // 100000 ceiling.
  it.each([
    // posted, suggested: a fifth more raised to a whole dollar, at least a dollar over, at most $1000
    [500, 600],
    [1_000, 1_200],
    [1_290, 1_600],
    [99_950, 100_000],
    [100_000, 100_000],
  ])('suggests %i cents over a posted price as %i cents', (posted, suggested) => {
    expect(suggestedCounterCents(posted)).toBe(suggested);
  });
});

describe('counterAmount', () => {
  // An offer must beat the posted price, so 8.00 against 8.00 would be too low as well. Text that
  // gives no amount sets neither flag, yet is still not valid.
  it.each([
    ['10', 1_000, { cents: 1_000, tooLow: false, tooHigh: false, valid: true }],
    ['8', 800, { cents: 800, tooLow: true, tooHigh: false, valid: false }],
    ['1000.01', 100_001, { cents: 100_001, tooLow: false, tooHigh: true, valid: false }],
    ['', null, { cents: null, tooLow: false, tooHigh: false, valid: false }],
    ['.', null, { cents: null, tooLow: false, tooHigh: false, valid: false }],
    ['1.2.3', null, { cents: null, tooLow: false, tooHigh: false, valid: false }],
    ['0', null, { cents: null, tooLow: false, tooHigh: false, valid: false }],
  ])('reads "%s" against a posted $8.00', (text, _cents, judged) => {
    expect(counterAmount(text, 800)).toEqual(judged);
  });
});

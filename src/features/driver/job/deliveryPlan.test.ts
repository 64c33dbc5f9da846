/*
 * Checks how a delivery plan form is seeded: the furthest day it may offer, and the day and part
 * of the day it opens on. The clock is passed in as a fixed moment, so the day counts do not
 * depend on when the tests run.
 */
import { planDayLimit, planStart } from './deliveryPlan';

// A Wednesday afternoon in Toronto.
const NOW = new Date('2027-03-10T15:00:00-05:00');

describe('planDayLimit', () => {
  it.each([
    [-2, 0],
    [0, 0],
    [3, 3],
    [Number.NaN, 0],
  ])('turns %p days ahead into a limit of %i', (days, limit) => {
    expect(planDayLimit(days)).toBe(limit);
  });
});

describe('planStart', () => {
  // With a limit of 3, the 20th is ten days ahead and is pulled back to 3, while the 8th is two
  // days past and becomes 0.
  it.each([
    ['no earlier plan', null, { offset: 0, band: 'evening' }],
    ['a plan dated before today', { plannedFor: '2027-03-08', plannedBand: 'morning' }, { offset: 0, band: 'morning' }],
    [
      'a plan within the limit',
      { plannedFor: '2027-03-12', plannedBand: 'afternoon' },
      { offset: 2, band: 'afternoon' },
    ],
    ['a plan beyond the limit', { plannedFor: '2027-03-20', plannedBand: 'any' }, { offset: 3, band: 'any' }],
    ['a plan without a band', { plannedFor: '2027-03-11', plannedBand: null }, { offset: 1, band: 'evening' }],
  ] as const)('starts from %s', (_label, initial, start) => {
    expect(planStart(initial, 3, 'evening', NOW)).toEqual(start);
  });

  it('falls back to any part of the day without a suggested band', () => {
    expect(planStart(null, 3, undefined, NOW).band).toBe('any');
  });
});

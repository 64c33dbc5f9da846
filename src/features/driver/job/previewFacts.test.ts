/*
 * Checks the sentences a driver reads before accepting a job: warnings about size and money, the
 * customer's rating and the load. The expected texts are written out whole, so a change to the
 * shared size labels or to the distance and money formats shows up here too.
 */
import { customerRatingLine, loadLine, moneyWarning, sizeWarning } from './previewFacts';

describe('sizeWarning', () => {
  // On foot has its own wording, "two hands", where a car is named as it is. An unknown vehicle
  // gives no warning.
  it.each([
    [
      'box',
      'on_foot',
      {
        title: 'Bigger than your two hands',
        detail: 'Box-sized — Needs both hands. Sits on a car seat. Accept it only if you can carry it today.',
      },
    ],
    [
      'van',
      'car',
      {
        title: 'Bigger than your car',
        detail:
          'Van needed — Furniture and appliances — a sofa, a mattress, a fridge. Accept it only if you can carry it today.',
      },
    ],
    ['boot', 'car', null],
    ['van', null, null],
  ] as const)('a %s load for a driver with %p', (size, vehicle, warning) => {
    expect(sizeWarning(size, vehicle)).toEqual(warning);
  });
});

describe('moneyWarning', () => {
  // Net 0 is the boundary: a job that earns exactly nothing already warns, and one cent more, as
  // in the next test, silences it.
  it('warns when the detour eats the whole offer', () => {
    expect(moneyWarning({ drivingMetres: 10_000, costCents: 700, netCents: 0, onRoute: true }, 700, 'CAD')).toBe(
      '10 km of detour costs about $7.00 to run, against an offer of $7.00.',
    );
  });

  it('says driving for a nearby job, and stays quiet while the offer covers it', () => {
    expect(
      moneyWarning({ drivingMetres: 20_000, costCents: 1_400, netCents: -400, onRoute: false }, 1_000, 'CAD'),
    ).toBe('20 km of driving costs about $14.00 to run, against an offer of $10.00.');
    expect(moneyWarning({ drivingMetres: 2_000, costCents: 140, netCents: 1, onRoute: true }, 141, 'CAD')).toBeNull();
    expect(moneyWarning(null, 1_000, 'CAD')).toBeNull();
  });
});

describe('customerRatingLine and loadLine', () => {
  // The average shows one decimal, so 4.25 reads 4.3, and a single rating says "driver" without
  // the s.
  it.each([
    [null, 0, 'Nobody has rated them yet'],
    [4, 1, 'Rated 4.0 by 1 driver'],
    [4.25, 3, 'Rated 4.3 by 3 drivers'],
  ])('a customer averaging %p over %i ratings', (average, count, line) => {
    expect(customerRatingLine(average, count)).toBe(line);
  });

  it.each([
    [1, 'A box or two'],
    [3, 'A box or two · 3 items'],
  ])('%i items of a box', (count, line) => {
    expect(loadLine('box', count)).toBe(line);
  });
});

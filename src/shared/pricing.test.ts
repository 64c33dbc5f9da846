/*
 * Holds the pricing rules to exact cents, metres and instants. Store time feeds the suggested
 * offer, the offer is the centre of the suggested range, and a posted offer is the base of the
 * timed rises; the driver's cost and rate are worked out separately from a board row. The expected
 * figures are written out by hand, so changing a fare constant, a factor or the rounding step
 * means working out the affected rows again.
 */
import {
  escalationLadder,
  estimatedDwellMinutes,
  jobCost,
  jobRate,
  suggestOfferCents,
  suggestOfferRange,
  type PricingInput,
} from './pricing';

/**
 * The base that several rows below vary by one field. Before the size and priority factors it
 * comes to 600 + 5 × 120 + 3 × 30 = 1,290 cents.
 */
const BOX_5KM: PricingInput = {
  distanceMeters: 5000,
  priority: 'tomorrow',
  itemCount: 1,
  itemSize: 'box',
  isFragile: false,
};

describe('store time', () => {
  // Minutes add up before the cap: 3 + 10 + 8 = 21 with both checks, and 40 items add 39 more for
  // 60, cut to 30. A count of 0 adds no extra items, so it cannot pull the time under the base 3.
  it.each([
    ['a plain job', {}, 3],
    ['an ID check and a prescription', { requiresIdCheck: true, hasPrescription: true }, 21],
    ['three items', { itemCount: 3 }, 5],
    ['a count below one', { itemCount: 0 }, 3],
    [
      'the cap: 40 items with an ID check and a prescription',
      { itemCount: 40, requiresIdCheck: true, hasPrescription: true },
      30,
    ],
  ])('%s', (_name, input, minutes) => {
    expect(estimatedDwellMinutes(input)).toBe(minutes);
  });
});

describe('suggested offer', () => {
  // Rounding happens once, after every factor, and the bounds come last. The 40 bags show the sum:
  // 600 + 240 for 2 km + 39 × 50 + 30 capped minutes × 30 = 3,690, which rounds to 3,700. A
  // missing item size is priced as a bag and a missing count as one item.
  it.each<[string, PricingInput, number]>([
    ['5 km box, tomorrow', BOX_5KM, 1650],
    ['the same today', { ...BOX_5KM, priority: 'today' }, 2000],
    ['the same within 3 days', { ...BOX_5KM, priority: 'three_days' }, 1500],
    ['the same within a week', { ...BOX_5KM, priority: 'one_week' }, 1350],
    [
      '12.3 km, 3 boot items, fragile, ID check, prescription, today',
      {
        distanceMeters: 12_300,
        priority: 'today',
        itemCount: 3,
        itemSize: 'boot',
        isFragile: true,
        requiresIdCheck: true,
        hasPrescription: true,
      },
      6400,
    ],
    [
      '40 bags with the store time capped',
      {
        distanceMeters: 2000,
        priority: 'three_days',
        itemCount: 40,
        itemSize: 'bag',
        requiresIdCheck: true,
        hasPrescription: true,
      },
      3700,
    ],
    ['nothing to drive, a week out (634.8 rounds to 650)', { distanceMeters: 0, priority: 'one_week' }, 650],
    ['a negative distance counts as none', { distanceMeters: -5000, priority: 'one_week' }, 650],
    [
      'a huge distance stops at the ceiling',
      { distanceMeters: 5_000_000, priority: 'today', itemSize: 'van' },
      100_000,
    ],
  ])('%s', (_name, input, cents) => {
    expect(suggestOfferCents(input)).toBe(cents);
  });

  it('the floor holds for the cheapest job', () => {
    expect(suggestOfferCents({ distanceMeters: 0, priority: 'one_week', itemSize: 'bag' })).toBeGreaterThanOrEqual(500);
  });

  // The range is taken from the already rounded suggestion: 1,650 × 0.8 = 1,320 goes to 1,300 and
  // 1,650 × 1.3 = 2,145 to 2,150. For the 650 job, 520 rounds to 500 and 845 to 850.
  it('the range around 1,650 is 1,300 to 2,150, and stays within the bounds', () => {
    expect(suggestOfferRange(BOX_5KM)).toEqual({ low: 1300, high: 2150 });
    expect(suggestOfferRange({ distanceMeters: 0, priority: 'one_week' })).toEqual({ low: 500, high: 850 });
    expect(suggestOfferRange({ distanceMeters: 5_000_000, priority: 'today' }).high).toBe(100_000);
  });
});

describe('price rises', () => {
  // A fixed start keeps the expected instants exact; they are compared as UTC text, so the
  // machine's time zone has no effect.
  const NOW = new Date('2027-01-01T12:00:00.000Z');
  const hoursLater = (hours: number, ms = 0) => new Date(NOW.getTime() + hours * 3_600_000 + ms);

  // Both rises are percentages of the original offer, not of each other: 1,650 gives 1,848 and
  // 2,062.5, rounded to 1,850 and 2,050. From 99,000 both hit the ceiling, so the second adds
  // nothing and is dropped. Four hours exactly still qualifies, with steps 80 minutes apart.
  it.each([
    [
      '1,650 with 12 hours to go',
      1650,
      hoursLater(12),
      [
        ['2027-01-01T16:00:00.000Z', 1850],
        ['2027-01-01T20:00:00.000Z', 2050],
      ],
    ],
    [
      '500 with 5 hours to go (625 rounds up)',
      500,
      hoursLater(5),
      [
        ['2027-01-01T13:40:00.000Z', 550],
        ['2027-01-01T15:20:00.000Z', 650],
      ],
    ],
    [
      '520',
      520,
      hoursLater(6),
      [
        ['2027-01-01T14:00:00.000Z', 600],
        ['2027-01-01T16:00:00.000Z', 650],
      ],
    ],
    ['99,000: a single step to the ceiling', 99_000, hoursLater(6), [['2027-01-01T14:00:00.000Z', 100_000]]],
    ['100,000: nothing to raise', 100_000, hoursLater(6), []],
    [
      'exactly 4 hours away',
      1000,
      hoursLater(4),
      [
        ['2027-01-01T13:20:00.000Z', 1100],
        ['2027-01-01T14:40:00.000Z', 1250],
      ],
    ],
    ['a millisecond under 4 hours', 1000, hoursLater(4, -1), []],
    ['an unreadable deadline', 1000, 'not a date', []],
    ['no deadline', 1000, null, []],
  ])('%s', (_name, offerCents, deadlineAt, steps) => {
    const rises = escalationLadder({ offerCents, deadlineAt, now: NOW });
    expect(rises).toEqual(steps.map(([at, cents]) => ({ at, cents })));
  });

  it('drops fractions of a millisecond and reads a deadline text', () => {
    const first = escalationLadder({ offerCents: 1000, deadlineAt: '2027-01-01T16:00:00.001Z', now: NOW })[0]!;
    // 14,400,001 ms / 3 = 4,800,000.33 ms
    expect(first.at).toBe('2027-01-01T13:20:00.000Z');
  });

  it('starts from the current time when none is given', () => {
    jest.useFakeTimers({ now: NOW });
    // The clock is restored in the finally block, so a failed expectation does not leave later
    // tests on fake time.
    try {
      expect(escalationLadder({ offerCents: 1650, deadlineAt: hoursLater(12) })[0]!.at).toBe(
        '2027-01-01T16:00:00.000Z',
      );
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('what a job costs the driver', () => {
  // Has both a detour and a full way of 14,000 m, so a result shows which of the two was used: 3.4
  // km × 70 = 238 cents against 980.
  const corridor = {
    match_kind: 'corridor',
    detour_m: 3400,
    distance_from_driver_m: 9000,
    distance_m: 5000,
    offer_cents: 1650,
  };
  const nearby = {
    match_kind: 'proximity',
    detour_m: null,
    distance_from_driver_m: 2000,
    distance_m: 5000,
    offer_cents: 1650,
  };

  // Falling back depends on the detour being null, not on it being falsy. A 0 m detour still
  // counts as on the route, and the job then has no distance to charge for, so the result is null
  // rather than the cost of the full way.
  it.each([
    [
      'a corridor job pays for its detour only',
      corridor,
      { drivingMetres: 3400, costCents: 238, netCents: 1412, onRoute: true },
    ],
    [
      'a nearby job pays for the way to the store and the trip',
      nearby,
      { drivingMetres: 7000, costCents: 490, netCents: 1160, onRoute: false },
    ],
    [
      'a corridor job without a detour falls back to the full way',
      { ...corridor, detour_m: null },
      { drivingMetres: 14_000, costCents: 980, netCents: 670, onRoute: false },
    ],
    [
      'a net of nothing or less is still given',
      { ...nearby, offer_cents: 490 },
      { drivingMetres: 7000, costCents: 490, netCents: 0, onRoute: false },
    ],
    ['a corridor job with a 0 m detour', { ...corridor, detour_m: 0 }, null],
    ['no distance from the driver', { ...nearby, distance_from_driver_m: null }, null],
  ])('%s', (_name, job, cost) => {
    expect(jobCost(job)).toEqual(cost);
  });

  // The rate ignores the detour even for a corridor job: 1,650 / 14 km rounds to 118. The 1,000 m
  // minimum is inclusive.
  it.each([
    ['1,650 over 7,000 m', nearby, { totalMetres: 7000, centsPerKm: 236 }],
    ['the route job counts the whole way too', corridor, { totalMetres: 14_000, centsPerKm: 118 }],
    [
      'exactly 1,000 m gives the offer itself',
      { ...nearby, distance_from_driver_m: 400, distance_m: 600 },
      { totalMetres: 1000, centsPerKm: 1650 },
    ],
    ['999 m', { ...nearby, distance_from_driver_m: 400, distance_m: 599 }, null],
    ['no trip length', { ...nearby, distance_m: null }, null],
  ])('rate: %s', (_name, job, rate) => {
    expect(jobRate(job)).toEqual(rate);
  });
});

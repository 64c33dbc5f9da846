/*
 * Pins the arithmetic and the wording of the expiry diagnosis. The raise and the step to a slower
 * priority are tested alone first, then diagnoseExpiry, which combines both with the fair range.
 * Amounts are whole cents, and the expected dollar texts follow from the ranges noted below.
 */
import type { ItemSize } from '@/shared/itemSizes';
import type { Priority } from '@/shared/priorities';

import { diagnoseExpiry, retryOfferCents, slowerPriority } from './diagnoseExpiry';

// A bag over 0 m has these fair ranges (cents): three_days 550–900,
// today 750–1250, tomorrow 600–1000.
function expired(offer_cents: number, priority: Priority, distance_m: number | null = 0) {
  // The default of 0 replaces only undefined, so an explicit null still reaches diagnoseExpiry.
  return { offer_cents, priority, distance_m, item_count: 1, item_size: 'bag' as ItemSize, is_fragile: false };
}

describe('retryOfferCents', () => {
  // Traced: 2010 × 1.15 = 2311.5, which is 46.23 steps of 50, so 46 steps or 2300. 1500 gives
  // 1725, or 34.5 steps, so 35 steps or 1750. 340 gives 391, then 400 on the grid, and the floor
  // of 500 wins.
  it.each([
    ['the worked example: the low end beats 15 %', 1000, 1200, 1200],
    ['15 % on the grid', 2000, 1000, 2300],
    ['15 % rounded to the nearest 50', 2010, 1000, 2300],
    ['a half goes up', 1500, 0, 1750],
    ['never below the floor', 100, 0, 500],
    ['the floor over a small raise', 340, 0, 500],
    ['no raise at the cap', 100_000, 0, 100_000],
    ['held at the cap from just under it', 99_980, 0, 100_000],
  ])('%s', (_why, offer, low, expected) => {
    expect(retryOfferCents(offer, { low })).toBe(expected);
  });
});

describe('slowerPriority', () => {
  // 'someday' is not a known priority: indexOf gives -1, and without the guard for that, index + 1
  // would pick the first entry.
  it.each([
    ['today', 'tomorrow'],
    ['tomorrow', 'three_days'],
    ['three_days', 'one_week'],
    ['one_week', null],
    ['someday', null],
  ])('%s → %s', (priority, slower) => {
    expect(slowerPriority(priority)).toBe(slower);
  });
});

describe('diagnoseExpiry', () => {
  it('blames a low offer with the band and the raised amount', () => {
    // 500 × 1.15 = 575 beats the low end of 550; 11.5 steps of 50 round up to 12, hence 600.
    expect(diagnoseExpiry(expired(500, 'three_days'))).toEqual({
      cause: 'low_offer',
      headline: 'The offer was probably too low',
      detail:
        'You offered $5.00. Trips this size usually go for $5.50–$9.00, so drivers had better-paid work in front of them.',
      fix: 'Try again at $6.00.',
      suggestedCents: 600,
    });
  });

  // 550 is exactly the low end for three_days. The comparison is strict, so an offer equal to the
  // low end is not too low.
  it.each([
    ['three_days', 550],
    ['one_week', 900],
  ] as const)('calls an offer at or above the band %s quiet', (priority, offer) => {
    const diagnosis = diagnoseExpiry(expired(offer, priority));
    expect(diagnosis.cause).toBe('quiet');
    expect(diagnosis.headline).toBe('Nobody covering that route was free');
    expect(diagnosis.fix).toBe(
      `Trying again at $${(diagnosis.suggestedCents / 100).toFixed(2)} widens who it is worth a detour for.`,
    );
  });

  // 1000 × 1.15 is 1150, already on the grid; 800 gives 920, which rounds down to 900.
  it.each([
    ['today', 1000, '"Today"', '"Tomorrow"', '$11.50'],
    ['tomorrow', 800, '"Tomorrow"', '"Within 3 days"', '$9.00'],
  ] as const)(
    'calls a fairly priced %s request rushed and names the slower priority',
    (priority, offer, label, slower, suggested) => {
      const diagnosis = diagnoseExpiry(expired(offer, priority));
      expect(diagnosis.cause).toBe('rushed');
      expect(diagnosis.detail).toBe(
        `The price looked right, but ${label} is the smallest pool of drivers on the board — only the ones already making that trip in time could take it.`,
      );
      expect(diagnosis.fix).toBe(`Try ${slower} instead, or offer ${suggested} to make it worth a detour.`);
    },
  );

  it('judges a request without a distance as a trip of 0 metres', () => {
    // 540 is just under the low end of 550 for 0 metres, so the missing distance still leads to a
    // definite cause.
    expect(diagnoseExpiry(expired(540, 'three_days', null))).toEqual(diagnoseExpiry(expired(540, 'three_days', 0)));
    expect(diagnoseExpiry(expired(540, 'three_days', null)).cause).toBe('low_offer');
  });

  it('writes amounts in dollars whatever the request was posted in', () => {
    // The cast lets in a currency, which is not among the fields diagnoseExpiry accepts or reads.
    expect(diagnoseExpiry({ ...expired(500, 'three_days'), currency: 'EUR' } as never).fix).toBe('Try again at $6.00.');
  });
});

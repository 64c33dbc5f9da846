/*
 * Checks what a job card derives from a row, what pills it shows and what it says aloud. Each case
 * overrides a few fields of the `openJob` fixture, works out the facts at the fixed `NOW` and
 * compares either one fact, the pill list or the whole spoken sentence. Fields a case leaves out
 * keep the fixture's values, so expected texts such as $16.00 or Liberty Village come from there.
 * Passing `NOW` keeps words like "Today" and "Tomorrow" independent of the day the tests run.
 */
import { openJob } from '@test/openJob';

import { jobCardFacts, jobCardLabel, jobFlags } from './jobCardFacts';

// 9:00 AM in Toronto on 10 March 2027 (before the clocks change); the fixture is due 4:00 PM the next day.
const NOW = new Date('2027-03-10T14:00:00.000Z');
const facts = (fields: Parameters<typeof openJob>[0]) => jobCardFacts(openJob(fields), NOW);
/**
 * `as const` keeps the match kind a literal, so that it can be spread into rows typed as jobs.
 */
const onRoute = { match_kind: 'corridor', matched_route_label: 'Home to the studio' } as const;

describe('detour wording', () => {
  // 999 and 1000 stand on either side of the naming threshold, and 2449 shows that the kilometres
  // are rounded to one decimal. The nearby job has a 5 km detour to prove that the match kind is
  // tested before the distance.
  it.each([
    ['999 m off the route', { ...onRoute, detour_m: 999 }, 'right on your way'],
    ['1,000 m off the route', { ...onRoute, detour_m: 1000 }, '1.0 km off'],
    ['2,449 m off the route', { ...onRoute, detour_m: 2449 }, '2.4 km off'],
    ['an unknown detour on the route', { ...onRoute, detour_m: null }, 'right on your way'],
    ['a nearby job', { match_kind: 'proximity', detour_m: 5000 }, null],
  ] as const)('%s reads %p', (_case, fields, text) => {
    const found = facts(fields);
    expect(found.detourText).toBe(text);
    expect(found.onRoute).toBe(fields.match_kind === 'corridor');
  });
});

describe('rate and driving cost', () => {
  // The rate spreads the offer over the way to the pick-up plus the trip. 300 + 600 = 900 m gives
  // no rate, while 400 + 600 = 1000 m does. With the fixture's 1600 cents, 1.8 + 4.2 = 6 km gives
  // 266.67, rounded to 267. A missing leg gives null, not a rate over the other leg alone.
  it.each([
    ['300 m to the pick-up and a 600 m trip', 300, 600, null],
    ['400 m to the pick-up and a 600 m trip', 400, 600, { totalMetres: 1000, centsPerKm: 1600 }],
    ['1.8 km and 4.2 km', 1800, 4200, { totalMetres: 6000, centsPerKm: 267 }],
    ['an unknown distance to the pick-up', null, 4200, null],
  ])('%s: rate %j', (_case, fromDriver, trip, rate) => {
    expect(facts({ distance_from_driver_m: fromDriver, distance_m: trip }).rate).toEqual(rate);
  });

  // Nearby rows drive 4 + 4 = 8 km, which costs 560 cents here, or 70 a kilometre: 560 leaves zero
  // and still warns, 561 leaves one cent and does not. Corridor rows are charged for the detour,
  // so a 40 km trip with no detour raises no warning. Unknown distances give no cost and therefore
  // no warning.
  it.each([
    ['500 cents for 8 km nearby', { offer_cents: 500, distance_from_driver_m: 4000, distance_m: 4000 }, true],
    [
      '560 cents for 8 km nearby (nothing left)',
      { offer_cents: 560, distance_from_driver_m: 4000, distance_m: 4000 },
      true,
    ],
    ['561 cents for 8 km nearby', { offer_cents: 561, distance_from_driver_m: 4000, distance_m: 4000 }, false],
    ['a corridor job with no detour', { ...onRoute, offer_cents: 500, detour_m: 0, distance_m: 40000 }, false],
    ['a corridor job 8 km off', { ...onRoute, offer_cents: 500, detour_m: 8000, distance_from_driver_m: 0 }, true],
    ['a job with no distances', { offer_cents: 500, distance_from_driver_m: null, distance_m: null }, false],
  ] as const)('%s: "Barely covers the driving" %p', (_case, fields, shown) => {
    const job = openJob(fields);
    const labels = jobFlags(job, jobCardFacts(job, NOW), null).map((flag) => flag.label);
    expect(labels.includes('Barely covers the driving')).toBe(shown);
  });
});

describe('deadline and window', () => {
  // `NOW` is 14:00 UTC, so 16:59:30 is 179 and a half minutes away and 17:00 exactly 180, the
  // first value that is no longer urgent. A deadline already passed counts as urgent too.
  it.each([
    ['passed', '2027-03-10T13:59:00.000Z', true],
    ['179 minutes away', '2027-03-10T16:59:30.000Z', true],
    ['180 minutes away', '2027-03-10T17:00:00.000Z', false],
  ])('a deadline %s is urgent: %p', (_case, deadline, urgent) => {
    expect(facts({ deadline_at: deadline }).urgentDeadline).toBe(urgent);
  });

  // The band 'any' adds no word of its own, and a missing earliest time adds no "from" part. The
  // two are joined by a dot only when both exist, and null comes back when neither does.
  it.each([
    [{ time_band: 'evening', earliest_at: null }, 'Evening'],
    [{ time_band: 'any', earliest_at: '2027-03-11T15:00:00.000Z' }, 'from Tomorrow'],
    [{ time_band: 'morning', earliest_at: '2027-03-13T15:00:00.000Z' }, 'Morning · from Sat 13 Mar'],
    [{ time_band: 'any', earliest_at: null }, null],
  ] as const)('%j gives the window %p', (fields, window) => {
    expect(facts(fields).window).toBe(window);
  });
});

describe('flags', () => {
  it('lists every flag that applies in the card’s order, with its tone and identifier', () => {
    // Every condition is met at once, so the comparison fixes the order as well as the content.
    // The amount to front is the 5000 ceiling, not the 4500 goods cost, and 500 cents for 8 km
    // falls below the driving cost.
    const job = openJob({
      goods_cost_cents: 4500,
      max_spend_cents: 5000,
      item_size: 'van',
      offer_cents: 500,
      distance_from_driver_m: 4000,
      distance_m: 4000,
      requires_id_check: true,
      is_fragile: true,
      attachment_count: 2,
    });
    expect(jobFlags(job, jobCardFacts(job, NOW), 1800)).toEqual([
      { key: 'my-offer', icon: 'banknote', label: 'Offered $18.00 · waiting', tone: 'muted', testID: 'job-my-offer' },
      { key: 'front', icon: 'wallet', label: 'Front $50.00', tone: 'warning', testID: 'job-front' },
      { key: 'bulky', icon: 'truck', label: 'Van needed', tone: 'muted' },
      { key: 'barely-covers', icon: 'alert-triangle', label: 'Barely covers the driving', tone: 'warning' },
      { key: 'id-check', icon: 'shield-check', label: 'ID needed at counter', tone: 'muted' },
      { key: 'fragile', icon: 'alert-triangle', label: 'Fragile', tone: 'muted' },
      { key: 'attachments', icon: 'paperclip', label: '2 attachments', tone: 'muted' },
    ]);
  });

  // Goods with a cost but no spending ceiling give no "Front" pill, and a box is not bulky, so
  // both lists stay empty. One attachment takes the singular.
  it.each([
    ['a plain job', {}, []],
    ['goods with no ceiling', { goods_cost_cents: 4500 }, []],
    [
      'a boot-sized item and one attachment',
      { item_size: 'boot', attachment_count: 1 },
      ['Boot-sized', '1 attachment'],
    ],
    ['a box', { item_size: 'box' }, []],
  ] as const)('%s shows %j', (_case, fields, labels) => {
    const job = openJob(fields);
    expect(jobFlags(job, jobCardFacts(job, NOW), null).map((flag) => flag.label)).toEqual(labels);
  });
});

describe('the spoken label', () => {
  it('reads an on-route job with a rate, goods to front and a window as one run of sentences', () => {
    // The rate is $15.00 over 2 + 10 = 12 km, which is $1.25 a kilometre. The deadline of 21:00
    // UTC is 4:00 PM in Toronto on the same day as `NOW`, hence "Today".
    const job = openJob({
      ...onRoute,
      title: 'Pick up printed posters',
      offer_cents: 1500,
      currency: 'CAD',
      detour_m: 2400,
      distance_from_driver_m: 2000,
      distance_m: 10000,
      goods_cost_cents: 3000,
      max_spend_cents: 3500,
      pickup_label: 'Queen West Print Shop',
      pickup_area: 'Queen West',
      deadline_at: '2027-03-10T21:00:00.000Z',
      time_band: 'afternoon',
    });
    expect(jobCardLabel(job, jobCardFacts(job, NOW), NOW)).toBe(
      'Pick up printed posters. $15.00, $1.25 per kilometre over 12 km. On your route, Home to the studio, 2.4 km off.' +
        ' You pay the shop up to $35.00 first. Pick up from Queen West Print Shop in Queen West. Due Today 4:00 PM.' +
        ' Afternoon.',
    );
  });

  // A null distance to the pick-up drops the rate phrase in all three cases. Each then shows one
  // more gap: a missing area read as "the area", a route without a name, and goods that go
  // unmentioned for lack of a ceiling.
  it.each([
    [
      'a nearby job without a rate or an area',
      { distance_from_driver_m: null, pickup_area: null },
      'Collect a repaired phone. $16.00. Nearby. Pick up from Liberty Phone Repair in the area. Due Tomorrow 4:00 PM.',
    ],
    [
      'an on-route job 999 m off, on an unnamed route',
      { match_kind: 'corridor', detour_m: 999, distance_from_driver_m: null },
      'Collect a repaired phone. $16.00. On your route, right on your way. Pick up from Liberty Phone Repair in Liberty Village. Due Tomorrow 4:00 PM.',
    ],
    [
      'goods without a ceiling',
      { goods_cost_cents: 2000, distance_from_driver_m: null },
      'Collect a repaired phone. $16.00. Nearby. Pick up from Liberty Phone Repair in Liberty Village. Due Tomorrow 4:00 PM.',
    ],
  ] as const)('reads %s', (_case, fields, label) => {
    const job = openJob(fields);
    expect(jobCardLabel(job, jobCardFacts(job, NOW), NOW)).toBe(label);
  });
});

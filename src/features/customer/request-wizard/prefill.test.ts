/*
 * Feeds hand-built rows to the two prefill functions and compares the results. The lists stand
 * newest first, because both functions rely on that order without looking at a date: one walks
 * from the front and stops at its limit, the other reads only the first entry.
 */
import { lastPaymentMethod, recentPickups } from './prefill';

/**
 * Longitude comes first, as in GeoJSON, so `at(-79.4, 43.65)` must come back as latitude 43.65 and
 * longitude -79.4.
 */
const at = (lng: number, lat: number) => ({ type: 'Point', coordinates: [lng, lat] });

/**
 * Address and area are built from the id, so an expected result shows which row it was taken from.
 * The point is `unknown` to let broken shapes through.
 */
function req(id: string, pickup_label: string, pickup_point: unknown = at(-79.4, 43.65)) {
  return {
    id,
    pickup_label,
    pickup_point: pickup_point as never,
    pickup_address: `${id} address`,
    pickup_area: `${id} area`,
    payment_method: 'cash' as const,
  };
}

describe('recentPickups', () => {
  it('treats labels differing in case and spaces as one place, keeping the newest exactly as stored', () => {
    const out = recentPickups([
      req('a', '  Kensington Pharmacy '),
      req('b', 'kensington pharmacy'),
      req('c', 'KENSINGTON PHARMACY'),
    ]);
    expect(out).toEqual([
      {
        id: 'a',
        picked: {
          point: { latitude: 43.65, longitude: -79.4 },
          label: '  Kensington Pharmacy ',
          address: 'a address',
          area: 'a area',
          contactName: null,
          contactPhone: null,
        },
      },
    ]);
  });

  it('lets an unreadable point pass its label on to an older request', () => {
    // The newer row is skipped before its key "market" joins the seen set; claiming the label
    // first would leave this list empty.
    const out = recentPickups([req('new', 'Market', null), req('old', 'market', at(-79.37, 43.64))]);
    expect(out.map((entry) => entry.id)).toEqual(['old']);
  });

  it('skips blank labels and unreadable points', () => {
    expect(
      recentPickups([req('a', '   '), req('b', 'Shop', { coordinates: [1] }), req('c', 'Shop', at(NaN, 1))]),
    ).toEqual([]);
  });

  it('gives the three newest distinct stores of twenty requests', () => {
    // Rows r0 and r1 are taken, r2 repeats "One", r3 is the third place, and the loop stops at r4
    // before "Four" is looked at.
    const stores = ['One', 'Two', 'One', 'Three', 'Four', 'Five'];
    const list = Array.from({ length: 20 }, (_, i) => req(`r${i}`, stores[i % stores.length] ?? 'One'));
    expect(recentPickups(list).map((entry) => entry.picked.label)).toEqual(['One', 'Two', 'Three']);
  });

  it.each([
    ['max 0', [req('a', 'Shop')], 0],
    ['a missing list', undefined, 3],
    ['an empty list', [], 3],
  ])('gives nothing for %s', (_why, list, max) => {
    expect(recentPickups(list, max)).toEqual([]);
  });
});

describe('lastPaymentMethod', () => {
  it.each([
    ['a missing list', undefined, null],
    ['an empty list', [], null],
    [
      'the newest request, even a cancelled one',
      [{ payment_method: 'etransfer' }, { payment_method: 'cash' }],
      'etransfer',
    ],
  ] as const)('of %s', (_why, list, expected) => {
    expect(lastPaymentMethod(list)).toBe(expected);
  });
});

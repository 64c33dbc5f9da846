/*
 * Checks how long values are split over several entries, by comparing the raw entries in the
 * in-memory secure store with what chunkedSecureStore reads back. Some cases write through the
 * store and look at the pieces left behind; others plant or delete raw entries to play a damaged
 * value. Several compare the whole store, so they rely on starting with it empty.
 */
import { secureStoreMemory } from '@test/mocks/secureStore';

import { chunkedSecureStore } from './chunkedSecureStore';

const KEY = 'sb-session';
const stored = () => Object.fromEntries(secureStoreMemory.entries);
const units = (n: number, fill = 'a') => fill.repeat(n);

describe('chunkedSecureStore', () => {
  // The limit is inclusive: 1800 units stay plain, and 1801 are cut at 1800 into a full piece and
  // one of a single unit. At 3600 the cutting loop ends exactly on the boundary, so no empty third
  // piece appears.
  it.each([
    [1800, 'one plain entry', { [KEY]: units(1800) }],
    [1801, 'two pieces and a marker', { [KEY]: '__chunked__:2', [`${KEY}__0`]: units(1800), [`${KEY}__1`]: units(1) }],
    [3600, 'two full pieces', { [KEY]: '__chunked__:2', [`${KEY}__0`]: units(1800), [`${KEY}__1`]: units(1800) }],
  ])('stores %i units as %s', async (length, _shape, expected) => {
    await chunkedSecureStore.setItem(KEY, units(length));
    expect(stored()).toEqual(expected);
    expect(await chunkedSecureStore.getItem(KEY)).toBe(units(length));
  });

  it('joins pieces in index order', async () => {
    // A different letter per piece, since pieces of one repeated letter would read back right in
    // any order.
    const value = units(1800, 'x') + units(1800, 'y') + 'z';
    await chunkedSecureStore.setItem(KEY, value);
    expect(await chunkedSecureStore.getItem(KEY)).toBe(value);
  });

  it('removes every old piece when a short value replaces a three-piece one', async () => {
    // 5000 units make pieces of 1800, 1800 and 1400. The old marker is the record of how many
    // there are, so it must be read before the short value overwrites it.
    await chunkedSecureStore.setItem(KEY, units(5000));
    expect(stored()[KEY]).toBe('__chunked__:3');
    await chunkedSecureStore.setItem(KEY, 'short');
    expect(stored()).toEqual({ [KEY]: 'short' });
  });

  it('deletes old pieces, then writes new ones, then the marker', async () => {
    await chunkedSecureStore.setItem(KEY, units(5000));
    const store = jest.requireMock('expo-secure-store');
    store.deleteItemAsync.mockClear();
    store.setItemAsync.mockClear();
    await chunkedSecureStore.setItem(KEY, units(7000));
    // Jest numbers calls across all mocks in one sequence, so sorting by that number merges
    // deletes and writes into one timeline.
    const steps = [
      ...store.deleteItemAsync.mock.calls.map((c: string[], i: number) => [
        store.deleteItemAsync.mock.invocationCallOrder[i],
        `delete ${c[0]}`,
      ]),
      ...store.setItemAsync.mock.calls.map((c: string[], i: number) => [
        store.setItemAsync.mock.invocationCallOrder[i],
        `set ${c[0]}`,
      ]),
    ]
      .sort((a, b) => a[0] - b[0])
      .map(([, step]) => step);
    // Calls within a group go out together, so each group is sorted and just the order between
    // groups counts. 7000 units need four pieces, hence three deletes, four writes and the marker.
    expect(steps.slice(0, 3).sort()).toEqual([`delete ${KEY}__0`, `delete ${KEY}__1`, `delete ${KEY}__2`]);
    expect(steps.slice(3, 7).sort()).toEqual([0, 1, 2, 3].map((i) => `set ${KEY}__${i}`));
    expect(steps[7]).toBe(`set ${KEY}`);
    expect(stored()[KEY]).toBe('__chunked__:4');
  });

  // 0 and -2 parse as numbers but fail the check for a positive count; abc has no digits and gives
  // NaN.
  it.each(['__chunked__:0', '__chunked__:-2', '__chunked__:abc'])('reads the marker %s as none', async (marker) => {
    secureStoreMemory.entries.set(KEY, marker);
    secureStoreMemory.entries.set(`${KEY}__0`, 'left alone');
    expect(await chunkedSecureStore.getItem(KEY)).toBeNull();
    expect(stored()[`${KEY}__0`]).toBe('left alone');
  });

  it('reads as none when a piece is missing', async () => {
    await chunkedSecureStore.setItem(KEY, units(5000));
    // Joining the two pieces that remain would give a shortened session that looks whole.
    secureStoreMemory.entries.delete(`${KEY}__1`);
    expect(await chunkedSecureStore.getItem(KEY)).toBeNull();
  });

  it('reads a plain value unchanged and nothing as none', async () => {
    expect(await chunkedSecureStore.getItem(KEY)).toBeNull();
    secureStoreMemory.entries.set(KEY, '{"access_token":"t"}');
    expect(await chunkedSecureStore.getItem(KEY)).toBe('{"access_token":"t"}');
  });

  it.each([
    ['a chunked value', units(5000)],
    ['a plain value', 'plain'],
  ])('removes %s with all its pieces', async (_label, value) => {
    secureStoreMemory.entries.set('other', 'kept');
    await chunkedSecureStore.setItem(KEY, value);
    await chunkedSecureStore.removeItem(KEY);
    expect(stored()).toEqual({ other: 'kept' });
  });

  // The first and last counts exceed the limit of 64 pieces, the last one parsing as Infinity. Of
  // 1e308 just the leading 1 is read, so that marker reads as none because its single piece is
  // missing.
  it.each(['__chunked__:99999999999', '__chunked__:1e308', `__chunked__:${'9'.repeat(400)}`])(
    'takes the absurd marker %s as damage: it reads as none, and writing or removing over it succeeds',
    async (marker) => {
      secureStoreMemory.entries.set(KEY, marker);
      expect(await chunkedSecureStore.getItem(KEY)).toBeNull();
      await chunkedSecureStore.setItem(KEY, units(2000));
      expect(await chunkedSecureStore.getItem(KEY)).toBe(units(2000));
      secureStoreMemory.entries.set(KEY, marker);
      await chunkedSecureStore.removeItem(KEY);
      expect(stored()[KEY]).toBeUndefined();
    },
  );

  it('still reads a session long enough to need many pieces', async () => {
    // 40 full pieces and one of 5 units make 41, still under the limit of 64.
    const value = units(1800 * 40 + 5, 'q');
    await chunkedSecureStore.setItem(KEY, value);
    expect(await chunkedSecureStore.getItem(KEY)).toBe(value);
  });
});

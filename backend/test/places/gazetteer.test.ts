/*
 * Checks the place data against itself and against the seed's source text. One gazetteer is built
 * when the module loads and the tests only read it, while the raw city data is checked separately.
 * The last test pulls address literals out of the seed files, so an address added there in either
 * matched form must also be found by the search.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { buildGazetteer } from '../../src/places/gazetteer';
import { OTTAWA } from '../../src/places/ottawa';
import { searchPlaces } from '../../src/places/searchPlaces';
import { TORONTO } from '../../src/places/toronto';

const gazetteer = buildGazetteer();

describe('the gazetteer', () => {
  it('holds a few hundred places of both cities, every kind of them', () => {
    expect(gazetteer.places.length).toBeGreaterThanOrEqual(300);
    // The city is the third part from the end: "65 Front St W, Toronto, ON M5J 1E6, Canada" gives
    // Toronto.
    const kinds = new Set(gazetteer.places.map((place) => `${place.kind} ${place.address.split(', ').at(-3)}`));
    for (const city of ['Toronto', 'Ottawa']) {
      for (const kind of ['landmark', 'crossing', 'street']) expect(kinds).toContain(`${kind} ${city}`);
    }
    expect(new Set(gazetteer.places.map((place) => place.id)).size).toBe(gazetteer.places.length);
  });

  it.each([TORONTO, OTTAWA])('numbers the streets of $city upwards and uses every crossing it names', (data) => {
    const named = new Set(data.streets.flatMap((street) => street.anchors.map(([, where]) => where)));
    for (const key of Object.keys(data.crossings)) expect(named).toContain(key);
    for (const street of data.streets) {
      const numbers = street.anchors.map(([number]) => number);
      // Sorting works in place, so it gets a copy; two equal neighbours would still pass.
      expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    }
  });

  it('finds every address the seed writes, at a point of its own', () => {
    const seedText = ['seed.ts', 'seedStories.ts']
      .map((file) => readFileSync(path.join(__dirname, '../../src', file), 'utf8'))
      .join('\n');
    const written = [...seedText.matchAll(/'(\d+ [^',]+, (?:Toronto|Ottawa), ON [A-Z]\d[A-Z] \d[A-Z]\d)'/g)].map(
      (m) => m[1]!,
    );
    // Here street, city, province and postal code are separate literals; they are joined into the
    // form matched above.
    const saved = [...seedText.matchAll(/'(\d+ [^',]+)', '(Toronto|Ottawa)', 'ON', '([A-Z]\d[A-Z] \d[A-Z]\d)'/g)].map(
      (m) => `${m[1]}, ${m[2]}, ON ${m[3]}`,
    );
    const addresses = [...new Set([...written, ...saved])];
    expect(addresses.length).toBeGreaterThan(12);
    const points = new Set<string>();
    for (const address of addresses) {
      const [found] = searchPlaces({ text: address, max: 1 }, gazetteer);
      expect(found?.address).toBe(`${address}, Canada`);
      // Four decimals are steps of about 11 metres of latitude, so addresses rounded to the same
      // step count as one point.
      points.add(`${found!.point.latitude.toFixed(4)},${found!.point.longitude.toFixed(4)}`);
    }
    expect(points.size).toBe(addresses.length);
  });
});

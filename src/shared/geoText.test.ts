/*
 * Checks the texts made from coordinates and distances, and the reading of GeoJSON points back
 * into coordinates. Tables pair an input with its exact result, so one changed digit or escape
 * fails a case. One test sweeps a range of distances instead, because the order of neighbouring
 * readings is a rule that fixed pairs cannot cover.
 */
import { formatDistance, latLngToWkt, navigationUrl, pointToLatLng } from '@/shared/geoText';

describe('point encoding', () => {
  it.each([
    [{ latitude: 43.6532, longitude: -79.3832 }, 'SRID=4326;POINT(-79.3832 43.6532)'],
    [{ latitude: 0, longitude: -0 }, 'SRID=4326;POINT(0 0)'],
    [{ latitude: 0.1 + 0.2, longitude: 180 }, 'SRID=4326;POINT(180 0.30000000000000004)'],
    [{ latitude: 1.5e-7, longitude: -2e-10 }, 'SRID=4326;POINT(-0.0000000002 0.00000015)'],
  ])('writes %j longitude first in plain shortest digits', (point, wkt) => {
    // String(1.5e-7) has one integer digit and exponent -7, so the point moves to 1 - 7 = -6 and
    // six zeros go before the digits 15. The -0 row needs no special case, since String(-0) is
    // already "0".
    expect(latLngToWkt(point)).toBe(wkt);
  });

  it.each<[string, unknown, unknown]>([
    ['a GeoJSON point', { type: 'Point', coordinates: [-79.38, 43.65] }, { latitude: 43.65, longitude: -79.38 }],
    ['extra coordinates, no type', { coordinates: [-79.38, 43.65, 120] }, { latitude: 43.65, longitude: -79.38 }],
    ['nothing', null, null],
    ['no coordinates', { type: 'Point' }, null],
    ['one number', { coordinates: [-79.38] }, null],
    ['text numbers', { coordinates: ['-79.38', '43.65'] }, null],
    ['a non-finite number', { coordinates: [NaN, 43.65] }, null],
  ])('reads %s', (_case, value, point) => {
    // Only the first two coordinates count and the type is not looked at, so a bare object with
    // three numbers still reads as a point. Text is refused rather than converted.
    expect(pointToLatLng(value)).toEqual(point);
  });
});

describe('formatDistance', () => {
  it.each<[number | null | undefined, string]>([
    [0, '0 m'],
    [4, '0 m'],
    [5, '10 m'],
    [940, '940 m'],
    [944.9, '940 m'],
    [945, '950 m'],
    [949, '950 m'],
    // From 950 m the tenths come from the metres, so the reading never steps back.
    [950, '1.0 km'],
    [1049.9, '1.0 km'],
    [1150, '1.2 km'],
    [1250, '1.3 km'],
    [2000, '2.0 km'],
    [9949, '9.9 km'],
    [9999, '10.0 km'],
    [10_000, '10 km'],
    [10_499, '10 km'],
    [10_500, '11 km'],
    [123_456, '123 km'],
    [-1, '—'],
    [NaN, '—'],
    [Infinity, '—'],
    [null, '—'],
    [undefined, '—'],
  ])('%s m reads %s', (metres, text) => {
    // Halves go up: 5 m is 0 tens with 5 left over, which makes 10 m, and 1250 m is 12 tenths with
    // 50 left over, which makes 1.3 km. 9999 m rounds to 100 tenths inside the tenths branch,
    // hence "10.0 km", while 10,000 m is already in whole kilometres.
    expect(formatDistance(metres)).toBe(text);
  });

  it('never reads less as the distance grows', () => {
    // parseFloat stops at the unit, so both forms can be compared in metres.
    const kmOf = (text: string) => (text.endsWith(' km') ? parseFloat(text) * 1000 : parseFloat(text));
    let previous = 0;
    // Steps of 0.5 add up exactly in a double, and the range crosses both changes of format, at
    // 950 m and 10,000 m.
    for (let metres = 0; metres <= 12_000; metres += 0.5) {
      const shown = kmOf(formatDistance(metres));
      expect(shown).toBeGreaterThanOrEqual(previous);
      previous = shown;
    }
  });
});

describe('navigationUrl', () => {
  const shop = { latitude: 43.6532, longitude: -79.3832 };

  it.each([
    ['android', 'Shop & Co', 'geo:43.6532,-79.3832?q=43.6532,-79.3832(Shop%20%26%20Co)'],
    ['android', '', 'geo:43.6532,-79.3832?q=43.6532,-79.3832(43.6532%2C-79.3832)'],
    ['android', "Tim's (Main) café", "geo:43.6532,-79.3832?q=43.6532,-79.3832(Tim's%20(Main)%20caf%C3%A9)"],
    ['ios', 'Shop & Co', 'maps://?daddr=43.6532,-79.3832&q=Shop%20%26%20Co'],
    ['ios', null, 'maps://?daddr=43.6532,-79.3832&q=43.6532%2C-79.3832'],
    ['web', 'Shop & Co', 'https://www.google.com/maps/dir/?api=1&destination=43.6532%2C-79.3832'],
  ])('%s with label %j', (platform, label, url) => {
    // An empty or null label falls back to the coordinates, whose comma is then escaped as %2C.
    // The web link carries no label at all.
    expect(navigationUrl(shop, label, platform)).toBe(url);
  });
});

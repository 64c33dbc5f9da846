/*
 * Tests the map geometry on a sphere: point validation, distance, bearing, destination, the
 * corridor ring and the arrow head. Most cases start at latitude 0, longitude 0, where a degree is
 * about 111,195 m in either direction and the expected values can be worked out by hand. The shape
 * tests measure the results with `distanceMeters`, so a fault there would show up in them too.
 */
import {
  arrowHead,
  bearingDegrees,
  corridorPolygon,
  destinationPoint,
  distanceMeters,
  isValidLatLng,
  type LatLng,
} from '@/shared/geo';

const p = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });
const ORIGIN = p(0, 0);

// The bounds themselves are valid, and anything beyond them is not. NaN needs no check of its own,
// because every comparison with it is false.
it.each<[string, unknown, boolean]>([
  ['a plain point', p(43.6532, -79.3832), true],
  ['the corner bounds', p(90, -180), true],
  ['latitude as text', { latitude: '43.6', longitude: -79 }, false],
  ['latitude past the pole', p(90.0001, 0), false],
  ['longitude past the antimeridian', p(0, 180.5), false],
  ['NaN', p(NaN, 0), false],
  ['infinity', p(0, Infinity), false],
  ['nothing', undefined, false],
  ['null', null, false],
])('isValidLatLng of %s is %s', (_case, value, valid) => {
  expect(isValidLatLng(value)).toBe(valid);
});

describe('distance, bearing and destination', () => {
  it('measures a degree of longitude on the equator', () => {
    // One degree is π / 180 of the Earth radius: 6,371,008.8 × 0.0174533 ≈ 111,195.08 m.
    expect(distanceMeters(ORIGIN, p(0, 1))).toBeCloseTo(111_195.08, 1);
    expect(distanceMeters(ORIGIN, ORIGIN)).toBe(0);
    // Antipodes: rounding must not push the asin argument past 1.
    expect(distanceMeters(p(0, 0), p(0, 180))).toBeCloseTo(Math.PI * 6_371_008.8, 3);
  });

  it.each<[LatLng, number]>([
    [p(0, 1), 90],
    [p(1, 0), 0],
    [p(-1, 0), 180],
    [p(0, -1), 270],
    [ORIGIN, 0],
  ])('bearing from the origin to %j is %d', (to, bearing) => {
    expect(bearingDegrees(ORIGIN, to)).toBeCloseTo(bearing, 10);
  });

  it('keeps bearings in [0, 360)', () => {
    // A target a hair west of north gives a tiny negative angle, which must wrap to just under 360
    // and not stay below zero.
    const b = bearingDegrees(ORIGIN, p(1, -1e-12));
    expect(b).toBeGreaterThanOrEqual(0);
    expect(b).toBeLessThan(360);
  });

  it('reaches a point at the given distance and bearing', () => {
    const start = p(43.6532, -79.3832);
    const end = destinationPoint(start, 37, 25_000);
    // Measuring back from the end point checks the destination formula against the distance and
    // bearing formulas.
    expect(distanceMeters(start, end)).toBeCloseTo(25_000, 3);
    expect(bearingDegrees(start, end)).toBeCloseTo(37, 6);
  });

  it('folds longitudes past the antimeridian into [-180, 180)', () => {
    // 50 km is about 0.45° on the equator, so 179.9 becomes 180.35 and folds to -179.65.
    const east = destinationPoint(p(0, 179.9), 90, 50_000);
    expect(east.longitude).toBeLessThan(-179);
    expect(destinationPoint(p(0, 180), 0, 0).longitude).toBe(-180);
  });
});

describe('corridorPolygon', () => {
  it('is just the two ends without a half-width', () => {
    expect(corridorPolygon(ORIGIN, p(0, 0.1), 0)).toEqual([ORIGIN, p(0, 0.1)]);
  });

  it.each([
    ['a short segment', p(0, 0.1)],
    ['a long segment', p(10, 20)],
    ['the same point twice', ORIGIN],
  ])('has 18 points at the half-width for %s', (_case, head) => {
    const ring = corridorPolygon(ORIGIN, head, 1000);
    expect(ring).toHaveLength(18);
    // Index 0 and indexes 10 to 17 lie round the tail; indexes 1 to 9 lie round the head. Each end
    // therefore has nine points at the half-width.
    ring
      .slice(0, 1)
      .concat(ring.slice(10, 18))
      .forEach((q) => expect(distanceMeters(ORIGIN, q)).toBeCloseTo(1000, 3));
    ring.slice(1, 10).forEach((q) => expect(distanceMeters(head, q)).toBeCloseTo(1000, 3));
  });

  it('starts north of the tail for an eastward line and swings round the head through the east', () => {
    const ring = corridorPolygon(ORIGIN, p(0, 0.1), 1000);
    // The line's bearing is 90, so the first point lies at bearing 0, due north: 1,000 m / 111,195
    // m per degree ≈ 0.008993°.
    expect(ring[0]!.latitude).toBeCloseTo(0.008993, 6);
    expect(ring[0]!.longitude).toBeCloseTo(0, 10);
    expect(ring[1]!.longitude).toBeCloseTo(0.1, 10);
    // Point 6 (k = 4) lies straight ahead of the head.
    expect(ring[5]!.latitude).toBeCloseTo(0, 10);
    expect(ring[5]!.longitude).toBeGreaterThan(0.1);
    expect(ring[9]!.latitude).toBeCloseTo(-0.008993, 6);
    // The middle of the tail's arc is at bearing 90 + 90 + 4 × 22.5 = 270, straight behind the
    // line.
    expect(ring[14]!.longitude).toBeLessThan(0);
  });
});

describe('arrowHead', () => {
  // Twelve percent of 1 km is 120 m, raised to 300; of 10 km it is 1,200 m, kept as it is; of 50
  // km it is 6,000 m, cut to 4,000.
  it.each([
    ['1 km: the 300 m floor', p(0, 0.008993), 300],
    ['10 km: 12 %', p(0, 0.08993), 1200],
    ['50 km: the 4,000 m cap', p(0, 0.44966), 4000],
  ])('wings for %s', (_case, head, wing) => {
    const [left, right] = arrowHead(ORIGIN, head);
    expect(left[0]).toBe(head);
    expect(right[0]).toBe(head);
    expect(distanceMeters(head, left[1])).toBeCloseTo(wing, 0);
    expect(distanceMeters(head, right[1])).toBeCloseTo(wing, 0);
    // Both wings point back past the head, the first to the south of an eastward line.
    expect(left[1].longitude).toBeLessThan(head.longitude);
    // The first wing's bearing is 90 + 155 = 245, to the south-west; the second's is 90 - 155 =
    // -65, the same as 295, to the north-west.
    expect(left[1].latitude).toBeLessThan(0);
    expect(right[1].latitude).toBeGreaterThan(0);
  });
});

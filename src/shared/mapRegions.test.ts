/*
 * Checks how map points are grouped into clusters and how map regions and coordinates are worked
 * out from each other. Small cases with hand-computed cells pin down the grouping rules, and a
 * large scattered set is compared with a simple grouping by text id. Computed degrees are mostly
 * compared to a number of decimals, since they pass through floating-point arithmetic. Invalid
 * points are mixed into several inputs to show that they are skipped and do not disturb the rest.
 */
import type { LatLng, MapRegion } from '@/shared/geo';
import { clusterByGrid, coordinateForOffset, regionForPoints, regionForRadius } from '@/shared/mapRegions';

type Pin = LatLng & { id: string };
const pin = (id: string, latitude: number, longitude: number): Pin => ({ id, latitude, longitude });
const region = (latitude: number, longitude: number, latitudeDelta: number, longitudeDelta: number): MapRegion => ({
  latitude,
  longitude,
  latitudeDelta,
  longitudeDelta,
});

describe('clusterByGrid', () => {
  // The cast gets a text latitude past the type. The point has to be left out, not converted to a
  // number.
  const bad = { id: 'bad', latitude: '43', longitude: -79 } as unknown as Pin;

  it.each([
    ['no region', undefined],
    ['a zero span', region(43, -79, 0, 0.7)],
    ['a non-finite span', region(43, -79, NaN, 0.7)],
  ])('gives each valid point its own cluster with %s', (_case, view) => {
    const a = pin('a', 43.1, -79.1);
    const b = pin('b', 43.1, -79.1);
    // The ids count valid points, not input positions: b stands at index 3 but becomes single-1.
    // Although a and b share a position, they stay apart because there is no grid to group them.
    expect(clusterByGrid([bad, a, bad, b], view)).toEqual([
      { id: 'single-0', latitude: 43.1, longitude: -79.1, items: [a] },
      { id: 'single-1', latitude: 43.1, longitude: -79.1, items: [b] },
    ]);
  });

  it('groups by cells anchored at 0,0 with ids floored towards minus infinity', () => {
    // Spans of 0.7 with 7 cells: cells of 0.1 degrees both ways.
    const view = region(43.65, -79.35, 0.7, 0.7);
    const a = pin('a', 43.61, -79.31);
    const b = pin('b', 43.69, -79.39);
    const c = pin('c', 43.71, -79.31);
    const d = pin('d', 43.63, -79.33);
    const clusters = clusterByGrid([a, bad, b, c, d], view);
    // 43.61 / 0.1 floors to 436 and -79.31 / 0.1 to -794, where cutting off the fraction would
    // give -793. Clusters come in the order their first point appears, so d joins the first one
    // even though it follows c.
    expect(clusters.map((cluster) => [cluster.id, cluster.items.map((item) => item.id)])).toEqual([
      ['436:-794', ['a', 'b', 'd']],
      ['437:-794', ['c']],
    ]);
    // A cluster sits at the mean of its members, not at the middle of its cell.
    expect(clusters[0]!.latitude).toBeCloseTo((43.61 + 43.69 + 43.63) / 3, 12);
    expect(clusters[0]!.longitude).toBeCloseTo((-79.31 - 79.39 - 79.33) / 3, 12);
    expect(clusters[0]!.items[0]).toBe(a);
  });

  it('sizes the cell width from the wider span and keeps the groups when the map pans', () => {
    // c checks the cells next to zero: -0.05 / 0.1 floors to -1, so it does not share cell 0:0
    // with a.
    const points = [pin('a', 0.05, 0.05), pin('b', 0.05, 0.15), pin('c', -0.05, -0.05)];
    const ids = (view: MapRegion) => clusterByGrid(points, view).map((cluster) => cluster.id);
    expect(ids(region(0, 0, 0.7, 0.7))).toEqual(['0:0', '0:1', '-1:-1']);
    // A longitude span of 1.4 doubles the width, so a and b share a column.
    expect(ids(region(0, 0, 0.7, 1.4))).toEqual(['0:0', '-1:-1']);
    // Only the spans shape the grid, so moving the centre changes no id.
    expect(ids(region(3.2, -7.9, 0.7, 0.7))).toEqual(ids(region(0, 0, 0.7, 0.7)));
    // A comparison with NaN is false, which leaves the latitude span to set the width.
    expect(ids(region(0, 0, 0.7, NaN))).toEqual(ids(region(0, 0, 0.7, 0.7)));
  });

  it('matches a plain grouping by cell id on many scattered points, clusters and collisions included', () => {
    // A fixed seed gives the same points on every run, so a failure can be repeated. The product
    // stays far below 2^53, so the remainder is exact.
    let seed = 7;
    const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const points = Array.from({ length: 20_000 }, (_, i) => pin(String(i), (next() - 0.5) * 2, (next() - 0.5) * 2));
    const view = region(0, 0, 0.07, 0.05);
    // The wider span sets the width: cells are 0.07 / 7 both ways.
    const cell = 0.07 / 7;
    // A Map keeps insertion order, which matches the first-seen order of the clusters, so the
    // final comparison checks order as well as content.
    const expected = new Map<string, Pin[]>();
    for (const point of points) {
      const id = `${Math.floor(point.latitude / cell)}:${Math.floor(point.longitude / cell)}`;
      expected.set(id, [...(expected.get(id) ?? []), point]);
    }
    const clusters = clusterByGrid(points, view);
    expect(clusters.map((cluster) => [cluster.id, cluster.items])).toEqual([...expected.entries()]);
  });

  it('writes huge cell numbers as plain integers', () => {
    // Cells of 1e-22 degrees put latitude 80 at row 8e23, beyond 1e21, where String() would switch
    // to an exponent.
    const cluster = clusterByGrid([pin('a', 80, 10)], region(0, 0, 7e-22, 7e-22))[0]!;
    expect(cluster.id).toMatch(/^\d+:\d+$/);
  });

  it('returns nothing for no valid point', () => {
    expect(clusterByGrid([bad], region(0, 0, 1, 1))).toEqual([]);
  });
});

describe('coordinateForOffset', () => {
  const view = region(43.65, -79.38, 0.2, 0.3);
  const size = { width: 300, height: 600 };

  it.each([
    ['top-left', { x: 0, y: 0 }, 43.75, -79.53],
    ['bottom-right', { x: 300, y: 600 }, 43.55, -79.23],
    ['middle of the top edge', { x: 150, y: 0 }, 43.75, -79.38],
  ])('maps the %s corner to the region edges', (_case, offset, latitude, longitude) => {
    // Half the spans are 0.1 and 0.15 degrees, so the top-left corner is 43.65 + 0.1 and -79.38 -
    // 0.15.
    const point = coordinateForOffset(view, size, offset);
    expect(point.latitude).toBeCloseTo(latitude, 10);
    expect(point.longitude).toBeCloseTo(longitude, 10);
  });

  it('follows Mercator vertically: the middle of a tall view lies north of the mid latitude', () => {
    // Mid-ordinate of 50° and 70°.
    const middle = coordinateForOffset(region(60, 0, 20, 20), size, { x: 150, y: 300 });
    // The ordinates, about 1.011 and 1.735, average 1.373, which converts back to 61.568° rather
    // than 60°.
    expect(middle.latitude).toBeCloseTo(61.568294, 5);
  });

  it('reads the centre of a view without a size and clamps past the Mercator limit', () => {
    const point = coordinateForOffset(view, { width: 0, height: -1 }, { x: 40, y: 40 });
    // A side that is not above zero counts as halfway, so the offset of 40 is ignored. Latitude is
    // compared more loosely because the Mercator middle lies slightly off the mean latitude.
    expect(point.longitude).toBeCloseTo(-79.38, 10);
    expect(point.latitude).toBeCloseTo(43.65, 3);
    // The top edge would be 80 + 10 = 90°, where the Mercator ordinate grows without bound, so it
    // is held at the limit.
    expect(coordinateForOffset(region(80, 0, 20, 20), size, { x: 0, y: 0 }).latitude).toBeCloseTo(85.05112878, 6);
  });
});

describe('regionForPoints', () => {
  it('frames the points with the margin around their spans', () => {
    const framed = regionForPoints([
      { latitude: 43.6, longitude: -79.5 },
      { latitude: 43.8, longitude: -79.3 },
    ]);
    expect(framed?.latitude).toBeCloseTo(43.7, 12);
    expect(framed?.longitude).toBeCloseTo(-79.4, 12);
    // The points span 0.2 degrees each way, and the default margin of 0.4 makes that 0.2 * 1.4 =
    // 0.28.
    expect(framed?.latitudeDelta).toBeCloseTo(0.28, 12);
    expect(framed?.longitudeDelta).toBeCloseTo(0.28, 12);
  });

  it('gives a single point the smallest span', () => {
    // A lone point has no span, so the minimum of 0.005 is used and then widened by the margin.
    // The null entry is skipped.
    expect(regionForPoints([null, { latitude: 43.6, longitude: -79.5 }])).toEqual({
      latitude: 43.6,
      longitude: -79.5,
      latitudeDelta: 0.005 * 1.4,
      longitudeDelta: 0.005 * 1.4,
    });
    expect(regionForPoints([{ latitude: 1, longitude: 1 }], 0)?.latitudeDelta).toBe(0.005);
  });

  it('is null without a valid point', () => {
    expect(regionForPoints([])).toBeNull();
    expect(regionForPoints([{ latitude: 'x', longitude: 0 }])).toBeNull();
  });
});

describe('regionForRadius', () => {
  it('shows about the radius around the centre', () => {
    const shown = regionForRadius({ latitude: 0, longitude: 10 }, 1000);
    // 1000 m is about 0.00899 degrees of arc. The span is 2.4 times that, so a circle two radii
    // wide fits with some room.
    expect(shown.latitudeDelta).toBeCloseTo(0.021584, 6);
    expect(shown.longitudeDelta).toBeCloseTo(0.021584, 6);
    expect(shown).toMatchObject({ latitude: 0, longitude: 10 });
  });

  it('widens the longitude span by the cosine, floored at 0.2 near the poles', () => {
    const north = regionForRadius({ latitude: 60, longitude: 0 }, 1000);
    expect(north.longitudeDelta / north.latitudeDelta).toBeCloseTo(2, 10);
    const polar = regionForRadius({ latitude: 85, longitude: 0 }, 1000);
    // The cosine of 85° is about 0.087, which would widen the span more than elevenfold. The floor
    // of 0.2 holds the ratio at 1 / 0.2 = 5.
    expect(polar.longitudeDelta / polar.latitudeDelta).toBeCloseTo(5, 10);
  });
});

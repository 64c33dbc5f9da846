/*
 * Pins down how board pins become map points, how they are counted and described, and where a tap
 * on a cluster moves the map. The cases build rows with `pin`, pass them through `pinPoints` and
 * wrap the result with `cluster`, so the cluster wording and zoom tests run on points made the way
 * the board makes them. No state is shared between cases.
 */
import type { JobPin } from '@/api/driverTypes';

import {
  clusterSpokenLabel,
  clusterZoomTarget,
  pinCountText,
  pinDescription,
  pinPoints,
  type PinPoint,
} from './boardMap';

const pin = (id: string, fields: Partial<JobPin> = {}): JobPin => ({
  id,
  pickup_lat: 43.65,
  pickup_lng: -79.38,
  pickup_label: 'Kensington Market',
  pickup_area: 'Kensington',
  offer_cents: 1850,
  match_kind: 'proximity',
  ...fields,
});

/**
 * The centre is the plain mean of the points, so the list must hold at least one: an empty list
 * would divide zero by zero and give NaN.
 */
const cluster = (points: PinPoint[]) => ({
  id: 'c',
  latitude: points.reduce((sum, p) => sum + p.latitude, 0) / points.length,
  longitude: points.reduce((sum, p) => sum + p.longitude, 0) / points.length,
  items: points,
});

describe('pinPoints', () => {
  it('places each pin at its pick-up and leaves out the ones that cannot be drawn, keeping pin order', () => {
    // Each bad row breaks one condition: a null latitude, a longitude of 181 just past the 180
    // limit, NaN, and a null id on an otherwise good position. The good row 'b' sits among them to
    // show that a skipped row does not end the loop.
    const points = pinPoints([
      pin('a'),
      pin('no-position', { pickup_lat: null }),
      pin('off-the-globe', { pickup_lng: 181 }),
      pin('not-a-number', { pickup_lat: Number.NaN }),
      pin('b', { pickup_lat: 43.7, pickup_lng: -79.4 }),
      pin('no-id', { id: null }),
    ]);
    expect(points.map((p) => [p.id, p.latitude, p.longitude])).toEqual([
      ['a', 43.65, -79.38],
      ['b', 43.7, -79.4],
    ]);
  });
});

describe('the pin count', () => {
  // The last two rows share a count of 200, the pin limit: fetching is checked first, so the
  // loading text wins over the limit text. 199 is the highest count still worded as the whole
  // board.
  it.each([
    [1, false, '1 pickup on the board.'],
    [0, false, '0 pickups on the board.'],
    [199, false, '199 pickups on the board.'],
    [200, false, 'Showing 200 pins. Narrow the filters to see the rest.'],
    [200, true, 'Loading pins…'],
  ])('%i pins (fetching %s): %s', (count, fetching, text) => {
    expect(pinCountText(count, fetching)).toBe(text);
  });
});

describe('the callout and the cluster wording', () => {
  it.each([
    ['Kensington', '$18.50 · Kensington'],
    [null, '$18.50'],
  ])('describes a pin in %s as %s', (area, text) => {
    expect(pinDescription(pin('a', { pickup_area: area }))).toBe(text);
  });

  it.each([
    [['corridor', 'proximity', 'proximity'], '3 pickups here, 1 on your route'],
    [['proximity', 'proximity'], '2 pickups here'],
  ])('speaks a cluster of %j as "%s"', (kinds, label) => {
    // Ids come from the index so that the points stay distinct; only the corridor kind counts as
    // on the route.
    const points = pinPoints(kinds.map((kind, i) => pin(`p${i}`, { match_kind: kind })));
    expect(clusterSpokenLabel(cluster(points))).toBe(label);
  });
});

describe('zooming into a cluster', () => {
  it('halves the span around pins that share one spot at every tap, as they never separate', () => {
    // With no current view the fitted region is returned as it is. From then on the same fit,
    // 0.007, is not smaller than the view, so the span is halved instead: 0.007 / 2 = 0.0035, then
    // 0.00175, then 0.000875.
    const same = cluster(pinPoints([pin('a'), pin('b'), pin('c')]));
    // Fitted to those pins: the smallest span with its margin.
    let view = clusterZoomTarget(same, null)!;
    expect(view).toMatchObject({ latitude: 43.65, longitude: -79.38 });
    expect(view.latitudeDelta).toBeCloseTo(0.007, 12);
    expect(view.longitudeDelta).toBeCloseTo(0.007, 12);
    for (const span of [0.0035, 0.00175, 0.000875]) {
      view = clusterZoomTarget(same, view)!;
      expect(view.latitude).toBe(43.65);
      expect(view.longitude).toBe(-79.38);
      expect(view.latitudeDelta).toBeCloseTo(span, 12);
      expect(view.longitudeDelta).toBeCloseTo(span, 12);
    }
  });

  it('frames pins spread over part of the view', () => {
    // The latitudes are 0.1 apart and fit in 0.14, margin included, while the equal longitudes
    // fall back to the smallest span. 0.14 is below the current 1, so the fitted region is used
    // and not the halved 0.5.
    const spread = cluster(pinPoints([pin('a', { pickup_lat: 43.6 }), pin('b', { pickup_lat: 43.7 })]));
    const target = clusterZoomTarget(spread, {
      latitude: 43.65,
      longitude: -79.38,
      latitudeDelta: 1,
      longitudeDelta: 1,
    });
    expect(target?.latitude).toBeCloseTo(43.65, 12);
    expect(target?.latitudeDelta).toBeCloseTo(0.14, 12);
    expect(target?.longitudeDelta).toBeCloseTo(0.007, 12);
  });
});

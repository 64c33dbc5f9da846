/*
 * Runs the geo SQL functions on a freshly created database: several notations must parse to the
 * same GeoJSON point, malformed or out-of-range text must be refused with a single code, and a
 * distance is compared with the sphere formula. The tests share one database and only read from
 * it, so their order does not matter.
 */
import type { Database } from '../../src/db/database';
import type { TestDatabase } from '../testDatabase';
import { freshDatabase, refusal } from './harness';

let test: TestDatabase;
let db: Database;

beforeAll(async () => {
  test = await freshDatabase();
  db = test.db;
});
afterAll(() => test.drop());

const parse = async (text: string) =>
  (await db.query<{ p: unknown }>('select public.geo_point_from_text($1) as p', [text])).rows[0]!.p;

describe('points', () => {
  it.each([
    ['SRID=4326;POINT(-79.3832 43.6532)'],
    ['POINT(-79.3832 43.6532)'],
    ['point( -79.3832   43.6532 )'],
    ['{"type":"Point","coordinates":[-79.3832,43.6532]}'],
  ])('reads %s as a GeoJSON point', async (text) => {
    expect(await parse(text)).toEqual({ type: 'Point', coordinates: [-79.3832, 43.6532] });
  });

  it.each([
    ['SRID=3857;POINT(-79.3 43.6)'],
    ['POINT(-79.3)'],
    ['POINT(200 43.6)'],
    ['POINT(-79.3 95)'],
    ['{"type":"LineString","coordinates":[[0,0],[1,1]]}'],
    ['not a point'],
    [''],
  ])('refuses %s', async (text) => {
    expect(await refusal(parse(text))).toBe('invalid_point');
  });

  it('measures great-circle metres on the 6,371,008.8 m sphere', async () => {
    const { rows } = await db.query<{ m: number }>(
      `select public.geo_distance_m(public.geo_point_make(0, 0), public.geo_point_make(1, 0)) as m`,
    );
    // One degree along the equator is π/180 of the radius, about 111,195.08 m; three digits allow
    // a difference below 0.0005 m.
    expect(rows[0]!.m).toBeCloseTo((Math.PI / 180) * 6371008.8, 3);
  });
});

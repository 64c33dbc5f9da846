/*
 * Checks how driver routes, the demand preview and location reports are turned into backend calls.
 * Each test registers a reply on the fake backend, calls one function and compares the recorded
 * query or body with the exact one expected. Much of it concerns absent values: which are sent as
 * null, which are left out, and which zeros must survive. The refusal tests also check that no
 * call was made at all.
 */
import { backend, backendError } from '@test/backend';

import { createRoute, deleteRoute, fetchRouteDemand, listRoutes, recordLocation, updateRoute } from './driverRoutes';
import type { RouteInput } from './driverTypes';

const PATH = '/rest/v1/driver_routes';
const ROUTE = { id: 'rt1', label: 'To work' };
/**
 * Latitude and longitude are named here, but point text puts longitude first, so this point
 * becomes POINT(-79.3832 43.6532). Swapped numbers would show up in the expected bodies below.
 */
const TORONTO = { latitude: 43.6532, longitude: -79.3832 };
const GUELPH = { latitude: 43.5448, longitude: -80.2482 };

const INPUT: RouteInput = {
  label: 'To work',
  origin: TORONTO,
  dest: GUELPH,
  origin_label: 'Home',
  dest_label: 'Office',
  drawn_on_map: false,
  corridor_radius_m: 2000,
  days_of_week: [1, 2, 3, 4, 5],
};

describe('routes', () => {
  it('lists the own routes, newest first', async () => {
    backend.reply(`GET ${PATH}`, { body: [ROUTE] });
    await expect(listRoutes('d1')).resolves.toEqual([ROUTE]);
    const { query } = backend.lastCall()!;
    expect(query.get('driver_id')).toBe('eq.d1');
    expect(query.get('order')).toBe('created_at.desc');
  });

  it('creates a route with its ends as point text, absent date and window as null, no active flag', async () => {
    backend.reply(`POST ${PATH}`, { status: 201, body: ROUTE });
    // The window start is given as an empty string, while the date and window end are missing from
    // INPUT; all three must arrive as null.
    await expect(createRoute('d1', { ...INPUT, window_start: '' })).resolves.toEqual(ROUTE);
    const { body, query } = backend.lastCall()!;
    // The whole body is compared, so an added column such as is_active would fail the test.
    expect(body).toEqual({
      driver_id: 'd1',
      label: 'To work',
      origin_point: 'SRID=4326;POINT(-79.3832 43.6532)',
      origin_label: 'Home',
      dest_point: 'SRID=4326;POINT(-80.2482 43.5448)',
      dest_label: 'Office',
      drawn_on_map: false,
      corridor_radius_m: 2000,
      days_of_week: [1, 2, 3, 4, 5],
      runs_on: null,
      window_start: null,
      window_end: null,
    });
    expect(query.get('select')).toBe('*');
  });

  // The date and the window treat undefined differently. A runs_on key that is present clears the
  // date, even when its value is undefined, whereas an undefined window_end is dropped and the
  // stored value stays. A caller building a patch must therefore leave runs_on out to keep it.
  it.each([
    ['the pause switch alone', { is_active: false }, { is_active: false }],
    ['a cleared date', { runs_on: null }, { runs_on: null }],
    ['an emptied date', { runs_on: '' }, { runs_on: null }],
    ['a date present but undefined', { label: 'Weekly', runs_on: undefined }, { label: 'Weekly', runs_on: null }],
    ['an undefined window end, left alone', { is_active: true, window_end: undefined }, { is_active: true }],
    [
      'a moved end',
      { dest: GUELPH, dest_label: 'Office' },
      { dest_point: 'SRID=4326;POINT(-80.2482 43.5448)', dest_label: 'Office' },
    ],
  ])('updateRoute with %s changes only that', async (_name, patch, body) => {
    backend.reply(`PATCH ${PATH}`, { body: ROUTE });
    await expect(updateRoute('rt1', patch)).resolves.toEqual(ROUTE);
    const call = backend.lastCall()!;
    expect(call.body).toEqual(body);
    expect(call.query.get('id')).toBe('eq.rt1');
    expect(call.headers.accept).toBe('application/vnd.pgrst.object+json');
  });

  // One forbidden column refuses the whole patch, although is_active beside it is valid. The cast
  // is needed because the patch type does not allow these columns.
  it.each(['driver_id', 'id', 'created_at'])('updateRoute refuses %s, without a call', async (column) => {
    await expect(updateRoute('rt1', { is_active: true, [column]: 'x' } as never)).rejects.toThrow(
      `column_not_writable: ${column}`,
    );
    expect(backend.calls).toHaveLength(0);
  });

  it('an update that matched no row fails; a delete goes by id', async () => {
    // PGRST116 is PostgREST's answer when a single object was asked for and the match was not
    // exactly one row; updateRoute passes it on.
    backend.reply(
      `PATCH ${PATH}`,
      backendError('JSON object requested, multiple (or no) rows returned', 'PGRST116', 406),
    );
    await expect(updateRoute('rt1', { is_active: true })).rejects.toMatchObject({ code: 'PGRST116' });
    backend.reply(`DELETE ${PATH}`, { status: 204 });
    await deleteRoute('rt1');
    expect(backend.lastCall()!.query.get('id')).toBe('eq.rt1');
  });

  it('refuses a route id that is not one, without a call', async () => {
    // The text carries a comma and filter syntax after a plausible id, so it is refused before it
    // can become part of a query.
    await expect(deleteRoute('rt1,driver_id.neq.x')).rejects.toThrow('invalid_id');
    expect(backend.calls).toHaveLength(0);
  });
});

describe('route demand and location', () => {
  // An empty weekday list becomes null, not an empty array, just as a missing window does; chosen
  // days such as 6 and 7 pass through as they are.
  it.each([
    [
      'an empty weekday list and no window',
      { daysOfWeek: [] },
      { p_days: null, p_window_start: null, p_window_end: null },
    ],
    [
      'days and a window',
      { daysOfWeek: [6, 7], windowStart: '09:00', windowEnd: '17:00' },
      { p_days: [6, 7], p_window_start: '09:00', p_window_end: '17:00' },
    ],
  ])('fetchRouteDemand with %s', async (_name, extra, params) => {
    // The procedure answers a list with one row, and the function hands back that row itself.
    backend.reply('POST /rest/v1/rpc/route_demand_preview', {
      body: [{ matched_count: 4, avg_offer_cents: 1500, days_back: 30 }],
    });
    const demand = await fetchRouteDemand({ origin: TORONTO, dest: GUELPH, corridorRadiusM: 2000, ...extra });
    expect(demand).toEqual({ matched_count: 4, avg_offer_cents: 1500, days_back: 30 });
    expect(backend.lastCall()!.body).toEqual({
      p_origin_lat: 43.6532,
      p_origin_lng: -79.3832,
      p_dest_lat: 43.5448,
      p_dest_lng: -80.2482,
      p_corridor_radius_m: 2000,
      ...params,
    });
  });

  // A heading of 0 and a speed of 0 are real readings and must stay 0; only values that were not
  // given become null. A plain truthiness test in recordLocation would break the second case.
  it.each([
    ['the point alone', { point: TORONTO }, { p_request_id: null, p_heading: null, p_speed: null, p_accuracy_m: null }],
    [
      'a job and a standing car',
      { point: TORONTO, requestId: 'r1', heading: 0, speed: 0, accuracyM: 12 },
      { p_request_id: 'r1', p_heading: 0, p_speed: 0, p_accuracy_m: 12 },
    ],
  ])('recordLocation with %s', async (_name, ping, params) => {
    backend.reply('POST /rest/v1/rpc/record_driver_location', { status: 204 });
    await recordLocation(ping);
    expect(backend.lastCall()!.body).toEqual({ p_lat: 43.6532, p_lng: -79.3832, ...params });
  });
});

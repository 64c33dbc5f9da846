/*
 * Checks the plain functions behind a driver's saved routes: the caption, compass names, the arrow
 * drawn on a map, the demand sentence and the route form. Nothing is rendered; the cases call a
 * function and compare what it returns. The form is tested in both directions, from form to the
 * values a save writes and from a stored row back to a form, with one case making the full trip.
 * Functions that depend on the day are handed NOW, so the expected dates and weekdays hold
 * whenever the tests run.
 */
import { BRAMPTON, driverRouteRow, UNION } from '@test/driverRoute';

import type { DriverRoute } from '@/api/driverTypes';

import { compassPoint, coordinateLabel } from './compass';
import { arrowFromDrag, hexWithOpacity } from './directionDrawing';
import { previewHead } from './DragPreview';
import { routeCaption } from './routeCaption';
import { demandSentence } from './RouteDemandNote';
import { checkRouteForm, EMPTY_ROUTE_FORM, formForRoute, namedPoint, routeSchedule, type RouteForm } from './routeForm';

// Friday 1 January 2027, mid-morning in Toronto.
const NOW = new Date(2027, 0, 1, 10);
/**
 * The fields passed in replace the row's defaults, and many expectations rest on those defaults:
 * weekdays, 6 AM to noon and an 8,000 m corridor.
 */
const route = driverRouteRow;

describe('routeCaption', () => {
  // The one-off cases also carry a weekday list, yet the caption shows the date's word instead of
  // the day. Distances of 3 and 8 km keep one decimal, while 25 km has none.
  it.each<[string, Partial<DriverRoute>, string]>([
    ['a weekday morning route', {}, 'Weekdays · 6 AM – 12 PM · within 8.0 km of the line'],
    [
      'an every-day route at any time and the widest corridor',
      { days_of_week: [1, 2, 3, 4, 5, 6, 7], window_start: null, window_end: null, corridor_radius_m: 25_000 },
      'Every day · Any time · within 25 km of the line',
    ],
    [
      'an overnight route on chosen days',
      { days_of_week: [1, 3, 5], window_start: '22:00', window_end: '06:00', corridor_radius_m: 3000 },
      'Mon, Wed, Fri · 10 PM – 6 AM (next day) · within 3.0 km of the line',
    ],
    [
      'a one-off trip today',
      { runs_on: '2027-01-01', days_of_week: [5] },
      'Today · 6 AM – 12 PM · within 8.0 km of the line',
    ],
    [
      'a one-off trip tomorrow',
      { runs_on: '2027-01-02', days_of_week: [6] },
      'Tomorrow · 6 AM – 12 PM · within 8.0 km of the line',
    ],
  ])('reads %s', (_what, over, caption) => {
    expect(routeCaption(route(over), NOW)).toBe(caption);
  });
});

describe('compassPoint', () => {
  // Each name covers 45 degrees centred on its direction, and the lower edge belongs to the sector
  // it opens: 22.4 is still north, 22.5 is north-east, and 337.5 is north again. Bearings outside
  // 0 to 360 wrap first, so -45 reads as 315 and -450 as 270.
  it.each([
    [0, 'north'],
    [22.4, 'north'],
    [22.5, 'north-east'],
    [90, 'east'],
    [180, 'south'],
    [269, 'west'],
    [337.4, 'north-west'],
    [337.5, 'north'],
    [360, 'north'],
    [-45, 'north-west'],
    [-360 - 90, 'west'],
  ])('names a bearing of %p degrees %p', (degrees, name) => {
    expect(compassPoint(degrees)).toBe(name);
  });

  it('labels a point by its coordinates to four decimals', () => {
    // Rounding goes to the nearest fourth decimal, so -79.38318 becomes -79.3832, and short values
    // are padded with zeros to keep labels the same width.
    expect(coordinateLabel({ latitude: 43.65321, longitude: -79.38318 })).toBe('43.6532, -79.3832');
    expect(coordinateLabel({ latitude: 43.6, longitude: -79 })).toBe('43.6000, -79.0000');
  });
});

describe('a drawn arrow', () => {
  const size = { width: 300, height: 600 };
  // Across 300 points this view spans 0.3 degrees of longitude, or 0.001 degree a point. A drag
  // from edge to edge therefore ends 0.15 degree either side of the centre: -79.53 and -79.23.
  const city = { latitude: 43.65, longitude: -79.38, latitudeDelta: 0.3, longitudeDelta: 0.3 };
  // The whole height here is 0.003 degree of latitude, about 330 m, so even a corner-to-corner
  // drag stays under the 1 km minimum.
  const street = { latitude: 43.65, longitude: -79.38, latitudeDelta: 0.003, longitudeDelta: 0.003 };

  it('takes a drag across a city view as its two ends on the ground', () => {
    const drawn = arrowFromDrag(city, size, { x: 0, y: 300 }, { x: 300, y: 300 });
    // Throwing here fails the test on a refusal and also narrows the union, so that start and end
    // can be read below.
    if ('tooShort' in drawn) throw new Error('refused');
    expect(drawn.start.longitude).toBeCloseTo(-79.53, 6);
    expect(drawn.end.longitude).toBeCloseTo(-79.23, 6);
  });

  it.each([
    ['a flick while zoomed far in', street, { x: 0, y: 0 }, { x: 300, y: 600 }],
    ['a drag that never moved', city, { x: 150, y: 300 }, { x: 150, y: 300 }],
    ['a drag on a canvas not yet measured', city, { x: 0, y: 0 }, { x: 300, y: 600 }, { width: 0, height: 0 }],
  ])('refuses %s as shorter than 1 km', (_what, region, from, to, canvas = size) => {
    expect(arrowFromDrag(region, canvas, from, to)).toEqual({ tooShort: true });
  });

  it('draws the preview head as two wings either side of the shaft, sized by the drag', () => {
    const [tip, left, right] = previewHead({ x: 0, y: 0 }, { x: 100, y: 0 });
    expect(tip).toEqual({ x: 100, y: 0 });
    // 0.22 × 100 = 22 points back along the shaft, 0.5 radian either side.
    expect(left.x).toBeCloseTo(100 - 22 * Math.cos(0.5), 6);
    expect(left.y).toBeCloseTo(22 * Math.sin(0.5), 6);
    // The wings mirror each other across the shaft, so the sideways offset is the same with the
    // opposite sign.
    expect(right.y).toBeCloseTo(-22 * Math.sin(0.5), 6);
    // The wing length has a floor: 0.22 × 10 would give 2.2 points, but 10 are drawn.
    expect(previewHead({ x: 0, y: 0 }, { x: 0, y: 10 })[1].y).toBeCloseTo(10 - 10 * Math.cos(0.5), 6);
    // It has a ceiling too: 0.22 × 1000 would give 220 points, but the wing stops at 26.
    expect(previewHead({ x: 0, y: 0 }, { x: 1000, y: 0 })[1].x).toBeCloseTo(1000 - 26 * Math.cos(0.5), 6);
  });

  // The three-digit form doubles each digit before it is read, so #08c is 00, 88, cc, which makes
  // 0, 136, 204.
  it.each([
    ['#0E7C86', 'rgba(14, 124, 134, 0.16)'],
    ['#08c', 'rgba(0, 136, 204, 0.16)'],
  ])('tints the corridor of %s', (hex, rgba) => {
    expect(hexWithOpacity(hex, 0.16)).toBe(rgba);
  });
});

describe('demandSentence', () => {
  // Three wordings hang on the count: none, a singular "request", and a plural. The average is in
  // cents (2450 reads as $24.50) and is left out when it is zero.
  it.each([
    [
      { matched_count: 0, avg_offer_cents: 0, days_back: 30 },
      'Nothing matched a corridor like this in the last 30 days. You would have it to yourself.',
    ],
    [
      { matched_count: 1, avg_offer_cents: 0, days_back: 30 },
      '1 request matched a corridor like this in the last 30 days.',
    ],
    [
      { matched_count: 7, avg_offer_cents: 2450, days_back: 14 },
      '7 requests matched a corridor like this in the last 14 days, averaging $24.50.',
    ],
  ])('words %j', (demand, sentence) => {
    expect(demandSentence(demand)).toBe(sentence);
  });
});

describe('the route form', () => {
  // The name carries stray spaces on purpose, to show the trimming. Days and corridor come from
  // the empty form, which is why the saved values below show weekdays and 8000.
  const filled: RouteForm = {
    ...EMPTY_ROUTE_FORM,
    open: true,
    name: '  Commute ',
    start: namedPoint(UNION, 'Union'),
    destination: namedPoint(BRAMPTON, 'Brampton'),
  };

  it('writes today’s date and weekday for a trip just this once, and keeps the weekly days aside', () => {
    const once = { ...filled, weeklyDays: [2, 4], repeat: 'once' as const };
    expect(routeSchedule(once, NOW)).toMatchObject({ runsOn: '2027-01-01', daysOfWeek: [5] });
    // Three days after Friday 1 January is Monday 4 January, so both the date and the weekday (1
    // for Monday) move with the offset.
    expect(routeSchedule({ ...once, dayOffset: 3 }, NOW)).toMatchObject({ runsOn: '2027-01-04', daysOfWeek: [1] });
    // Switching back to weekly brings out 2 and 4 again, because a one-off schedule derives its
    // weekday from the date and never writes over weeklyDays.
    expect(routeSchedule({ ...once, repeat: 'weekly' }, NOW)).toMatchObject({ runsOn: null, daysOfWeek: [2, 4] });
  });

  it('checks out to the values a save writes, texts trimmed', () => {
    // The overnight preset saves an end earlier than its start, 22:00 to 06:00, which stands for a
    // window crossing midnight.
    const checked = checkRouteForm({ ...filled, preset: 'overnight' }, NOW);
    expect(checked).toEqual({
      ok: true,
      route: {
        label: 'Commute',
        origin: UNION,
        origin_label: 'Union',
        dest: BRAMPTON,
        dest_label: 'Brampton',
        drawn_on_map: false,
        corridor_radius_m: 8000,
        days_of_week: [1, 2, 3, 4, 5],
        runs_on: null,
        window_start: '22:00',
        window_end: '06:00',
      },
    });
  });

  it.each<[string, Partial<RouteForm>, Record<string, string>]>([
    ['a blank name', { name: '   ' }, { label: 'Give this route a name' }],
    ['no days', { weeklyDays: [] }, { days_of_week: 'Pick at least one day' }],
    ['no start', { start: null }, { origin_label: 'Where do you start?' }],
  ])('refuses %s with its message', (_what, over, errors) => {
    const checked = checkRouteForm({ ...filled, ...over }, NOW);
    expect(checked.ok).toBe(false);
    // Errors exist only on a refused result, so the check on ok is needed to reach them; the empty
    // object would fail the match.
    expect(checked.ok ? {} : checked.errors).toMatchObject(errors);
  });

  describe('loaded from a stored route', () => {
    it.each([
      ['a missing start', { origin_point: null }],
      ['a malformed end', { dest_point: { type: 'Point', coordinates: ['x'] } }],
    ])('refuses a route with %s', (_what, over) => {
      // The cast lets through shapes the type forbids. A point that cannot be read gives null
      // rather than a half-filled form, and the caller has to handle that.
      expect(formForRoute(route(over as unknown as Partial<DriverRoute>), EMPTY_ROUTE_FORM, NOW)).toBeNull();
    });

    // The offset counts days from NOW and does not go below zero: 6 January gives 5, while a date
    // in the past opens as today. An unlisted corridor is kept as text, and 09:30 opens as hour 9.
    it.each<[string, Partial<DriverRoute>, Partial<RouteForm>]>([
      ['a preset window', {}, { preset: 'morning', customHours: { start: 9, end: 17 } }],
      [
        'hours off the presets',
        { window_start: '09:30', window_end: '17:00' },
        { preset: 'custom', customHours: { start: 9, end: 17 } },
      ],
      ['no window', { window_start: null, window_end: null }, { preset: 'any' }],
      [
        'a one-off date already past',
        { runs_on: '2026-12-24', days_of_week: [4] },
        { repeat: 'once', dayOffset: 0, weeklyDays: [4] },
      ],
      ['a one-off date next week', { runs_on: '2027-01-06', days_of_week: [3] }, { repeat: 'once', dayOffset: 5 }],
      ['a corridor off the choices', { corridor_radius_m: 5000 }, { corridor: '5000' }],
    ])('opens %s', (_what, over, expected) => {
      const form = formForRoute(route(over), EMPTY_ROUTE_FORM, NOW);
      expect(form).toMatchObject({ open: true, name: 'Commute', errors: {}, ...expected });
      expect(form?.start).toEqual({ point: UNION, label: 'Union', address: 'Union', area: null });
    });

    it('saves hours off the presets as whole hours', () => {
      const form = formForRoute(route({ window_start: '09:30', window_end: '17:00' }), EMPTY_ROUTE_FORM, NOW)!;
      const checked = checkRouteForm(form, NOW);
      // A refused form makes this expression false, which fails the comparison instead of passing
      // unnoticed.
      expect(checked.ok && [checked.route.window_start, checked.route.window_end]).toEqual(['09:00', '17:00']);
    });
  });
});

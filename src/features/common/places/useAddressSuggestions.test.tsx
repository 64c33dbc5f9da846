/*
 * Drives the address suggestion hook through a bare component, under fake timers and with a
 * scripted backend, so each test decides when the debounce ends and when a search answers. A
 * render starts the debounce, advancing the clock sends the request, and settling the held answer
 * updates the result that the assertions read. The hook result sits in a module variable
 * overwritten on each render, so it has to be read after the step that changes it. A held search
 * must be registered before the clock passes the debounce, because the request goes out at that
 * moment.
 */
import { act, render } from '@testing-library/react-native';

import { backend, type ScriptedAnswer } from '@test/backend';
import { locationDevice } from '@test/mocks/location';

import type { Address } from '@/api/profileTypes';
import { buildConfig } from '@/lib/app-config/config';
import { destinationPoint, type LatLng } from '@/shared/geo';

import { SUGGESTION_DEBOUNCE_MS, useAddressSuggestions } from './useAddressSuggestions';

const SEARCH = 'POST /v1/places:searchText';
const NEAR = { latitude: 43.6532, longitude: -79.3832 };
const { geocodeAsync } = jest.requireMock('expo-location');

function savedRow(id: string, label: string, point: LatLng, patch: Partial<Address> = {}): Address {
  // The point is stored longitude first, the reverse of the latitude and longitude order used in
  // the tests' own points.
  return {
    id,
    owner_id: 'u1',
    label,
    line1: `${id} Queen St`,
    line2: null,
    city: 'Toronto',
    province: 'ON',
    postal_code: null,
    point: { type: 'Point', coordinates: [point.longitude, point.latitude] },
    contact_name: null,
    contact_phone: null,
    notes: null,
    is_default: false,
    created_at: '2026-12-01T10:00:00Z',
    ...patch,
  };
}

/**
 * Numeric coordinates and a non-empty name or address are needed here, since the search drops a
 * place that lacks them.
 */
const wirePlace = (id: string, point: LatLng) => ({
  id,
  displayName: { text: `Place ${id}` },
  formattedAddress: `${id} Queen St W, Toronto, ON`,
  location: point,
});

/** Answers the next place search only when the test says so. */
function heldSearch() {
  // Does nothing until the request is really made, because only the reply handler puts the
  // resolver here. Each held search has its own resolver, so an older request can still be settled
  // after the term has moved on.
  let answer: (value: ScriptedAnswer) => void = () => {};
  backend.reply(SEARCH, () => new Promise<ScriptedAnswer>((resolve) => (answer = resolve)));
  return (places: unknown[]) => act(async () => answer({ body: { places } }));
}

type Props = { term: string; near?: LatLng | null; saved?: Address[]; enabled?: boolean };
let latest: ReturnType<typeof useAddressSuggestions>;
const keep = (value: typeof latest) => {
  latest = value;
};
/**
 * The default list is a new array on each render. That recomputes the saved matches but does not
 * restart the debounce, whose effect depends only on the key, the trimmed term and the point.
 */
function Harness({ saved = [], ...rest }: Props) {
  keep(useAddressSuggestions({ saved, ...rest }));
  return null;
}

/**
 * The async advance also lets promise callbacks run, and act flushes the state updates they cause.
 */
const wait = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
const keys = () => latest.suggestions.map((s) => s.key);

beforeEach(() => {
  jest.useFakeTimers();
  locationDevice.reset();
  jest.clearAllMocks();
  // A non-blank key sends look-ups to the place search instead of the device geocoder.
  buildConfig.placesKey = 'test-key';
});
afterEach(() => {
  // The config object is shared and changed in place, so the key is cleared again after each test.
  buildConfig.placesKey = '';
  jest.useRealTimers();
});

describe('useAddressSuggestions', () => {
  const saved = [
    savedRow('s1', 'Home', NEAR, { is_default: true }),
    savedRow('s2', 'Gym', { latitude: 43.7, longitude: -79.4 }),
  ];

  it('shows saved matches at once and never looks further for one or two characters; spaces show nothing', async () => {
    const view = render(<Harness term="g" saved={saved} />);
    expect(keys()).toEqual(['saved:s2']);
    view.rerender(<Harness term="gy" saved={saved} />);
    await wait(SUGGESTION_DEBOUNCE_MS * 3);
    expect(latest).toMatchObject({ loading: false });
    expect(keys()).toEqual(['saved:s2']);
    // Three spaces are long enough untrimmed, but the hook trims first and is left with an empty
    // term.
    view.rerender(<Harness term="   " saved={saved} />);
    await wait(SUGGESTION_DEBOUNCE_MS);
    expect(latest.suggestions).toEqual([]);
    expect(backend.calls).toHaveLength(0);
    expect(geocodeAsync).not.toHaveBeenCalled();
  });

  it('looks up 350 ms after the last change from the third character, loading until that answer comes', async () => {
    const answer = heldSearch();
    const view = render(<Harness term="qu" saved={saved} near={NEAR} />);
    expect(latest.loading).toBe(false);
    view.rerender(<Harness term="que" saved={saved} near={NEAR} />);
    expect(latest.loading).toBe(true);
    await wait(SUGGESTION_DEBOUNCE_MS - 1);
    view.rerender(<Harness term="quee" saved={saved} near={NEAR} />);
    // By now 698 ms have passed since "que" but only 349 since "quee", so nothing has been sent;
    // the next millisecond completes the 350.
    await wait(SUGGESTION_DEBOUNCE_MS - 1);
    expect(backend.calls).toHaveLength(0);
    await wait(1);
    expect(backend.calls.map((c) => (c.body as { textQuery: string }).textQuery)).toEqual(['quee']);
    expect(latest.loading).toBe(true);
    await answer([wirePlace('p1', { latitude: 43.66, longitude: -79.39 })]);
    expect(latest.loading).toBe(false);
    expect(keys()).toEqual(['saved:s1', 'saved:s2', 'place:p1']);
    expect(latest.suggestions[2]!.distanceM).toBeGreaterThan(0);
  });

  it('drops an answer that comes after the term changed, and reuses answers for the same term and cell', async () => {
    const stale = heldSearch();
    const view = render(<Harness term="queen" near={NEAR} />);
    await wait(SUGGESTION_DEBOUNCE_MS);
    view.rerender(<Harness term="queens" near={NEAR} />);
    // The term change already ran the effect's cleanup, so this answer is neither shown nor
    // cached.
    await stale([wirePlace('old', { latitude: 43.66, longitude: -79.39 })]);
    expect(latest).toMatchObject({ suggestions: [], loading: true });

    const fresh = heldSearch();
    await wait(SUGGESTION_DEBOUNCE_MS);
    await fresh([wirePlace('new', { latitude: 43.66, longitude: -79.39 })]);
    expect(keys()).toEqual(['place:new']);

    // Back to the first term: its stale answer was never kept, so it is asked again.
    view.rerender(<Harness term="queen" near={NEAR} />);
    const again = heldSearch();
    await wait(SUGGESTION_DEBOUNCE_MS);
    await again([wirePlace('again', { latitude: 43.66, longitude: -79.39 })]);
    expect(keys()).toEqual(['place:again']);
    // A point in the same cell, and a different case, reuse what was found.
    view.rerender(<Harness term="QUEENS " near={{ latitude: 43.6549, longitude: -79.3801 }} />);
    // Both points round to 43.65,-79.38 and the term is trimmed and lower-cased, giving the same
    // key as "queens". A cached answer still waits for the debounce, but adds no fourth call.
    await wait(SUGGESTION_DEBOUNCE_MS);
    expect(keys()).toEqual(['place:new']);
    expect(backend.calls).toHaveLength(3);
  });

  // The duplicate limit is a strict "less than 40 m": 30 is dropped as the saved place itself,
  // while 40 is listed.
  it.each([
    [30, ['saved:s1']],
    [40, ['saved:s1', 'place:p1']],
  ])('a found place %d m from a saved one is listed: %j', async (metres, expected) => {
    const answer = heldSearch();
    const home = savedRow('s1', 'Queen home', NEAR);
    render(<Harness term="queen" saved={[home]} />);
    await wait(SUGGESTION_DEBOUNCE_MS);
    await answer([wirePlace('p1', destinationPoint(NEAR, 90, metres))]);
    expect(keys()).toEqual(expected);
  });

  it('keeps the two best saved matches beside found places, drops found ones near them, and lists at most five', async () => {
    const rows = [
      savedRow('s1', 'Queen W', { latitude: 43.64, longitude: -79.4 }, { line1: 'x', city: '' }),
      savedRow('s2', 'Office', { latitude: 43.65, longitude: -79.38 }, { line1: '10 Queen St', city: '' }),
      savedRow('s3', 'Queen E', { latitude: 43.66, longitude: -79.35 }, { line1: 'x', city: '' }),
      savedRow('s4', 'Gym', { latitude: 43.67, longitude: -79.36 }, { line1: 'qu een', city: '' }),
      savedRow('s5', 'Queens Park', { latitude: 43.68, longitude: -79.39 }, { line1: 'x', city: '' }),
    ];
    const answer = heldSearch();
    render(<Harness term="queen" saved={rows} />);
    expect(keys()).toEqual(['saved:s1', 'saved:s3', 'saved:s5', 'saved:s2', 'saved:s4']);
    await wait(SUGGESTION_DEBOUNCE_MS);
    await answer([
      wirePlace('p1', destinationPoint({ latitude: 43.64, longitude: -79.4 }, 0, 20)),
      wirePlace('p2', { latitude: 43.7, longitude: -79.5 }),
      wirePlace('p3', { latitude: 43.66, longitude: -79.35 }),
      wirePlace('p4', { latitude: 43.8, longitude: -79.5 }),
    ]);
    // With remote results the five saved matches shrink to the best two. Then p1 goes for lying 20
    // m from s1 and p3 for sharing the point of s3, which leaves p2 and p4.
    expect(keys()).toEqual(['saved:s1', 'saved:s3', 'place:p2', 'place:p4']);
  });

  it('counts a failed look-up as nothing found, and does nothing while switched off', async () => {
    // Without a key the geocoder is the only source, so its failure rejects the look-up and the
    // hook turns that into an empty list.
    buildConfig.placesKey = '';
    locationDevice.forward = () => new Error('geocoder unavailable');
    const view = render(<Harness term="bloor" saved={saved} />);
    await wait(SUGGESTION_DEBOUNCE_MS);
    expect(latest).toMatchObject({ suggestions: [], loading: false });
    // "home" would match a saved label, so the empty list shows that switching off hides saved
    // matches too.
    view.rerender(<Harness term="home" saved={saved} enabled={false} />);
    await wait(SUGGESTION_DEBOUNCE_MS);
    expect(latest).toMatchObject({ suggestions: [], loading: false });
    // The single call belongs to "bloor": with no nearby point there is no extra attempt with the
    // locality added.
    expect(geocodeAsync).toHaveBeenCalledTimes(1);
  });
});

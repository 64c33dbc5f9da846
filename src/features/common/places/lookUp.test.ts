/*
 * Checks the address search in two layers: one sends a text query to the Places service and reads
 * its answer, the other prefers those results and turns to the device geocoder when there are
 * none. Tests steer the outcome by preparing backend replies, swapping the device's forward and
 * reverse functions, or emptying the key. The key, the locality cache and the mocks are shared
 * module state, so the hooks reset them around each test. Which calls were made, and how many, is
 * checked as well as the results.
 */
import { backend } from '@test/backend';
import { locationDevice } from '@test/mocks/location';

import { buildConfig } from '@/lib/app-config/config';

import { lookUp, resetLocalityCache } from './lookUp';
import { PLACES_TIMEOUT_MS, searchPlaces } from './placeSearch';

const SEARCH = 'POST /v1/places:searchText';
const NEAR = { latitude: 43.6532, longitude: -79.3832 };
const KEY = 'places-test-key';
const { geocodeAsync, reverseGeocodeAsync } = jest.requireMock('expo-location');

/**
 * Carries no address components, so the area of such a place is null unless a test adds them.
 */
const place = (id: string, name: string, latitude = 43.66, longitude = -79.39) => ({
  id,
  displayName: { text: name },
  formattedAddress: `${name} St, Toronto, ON`,
  shortFormattedAddress: `${name} St`,
  location: { latitude, longitude },
});

// A locality remembered from an earlier test would change how many reverse look-ups a later one
// makes, so the cache is cleared along with the device.
beforeEach(() => {
  locationDevice.reset();
  resetLocalityCache();
  jest.clearAllMocks();
  buildConfig.placesKey = KEY;
});
// Undoes what single tests switch on: fake timers and the spy on `fetch` would otherwise leak into
// the next test.
afterEach(() => {
  buildConfig.placesKey = '';
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('searchPlaces', () => {
  it('posts the text as JSON with the key and field mask in headers, biased to the point when given', async () => {
    backend.reply(SEARCH, { body: { places: [place('p1', 'Queen')] } });
    const results = await searchPlaces('queen st', NEAR);
    const call = backend.lastCall()!;
    expect(call.url).toBe('https://places.googleapis.com/v1/places:searchText');
    expect(call.headers).toMatchObject({
      'content-type': 'application/json',
      'x-goog-api-key': KEY,
      'x-goog-fieldmask':
        'places.id,places.displayName,places.formattedAddress,places.shortFormattedAddress,places.location,places.addressComponents',
    });
    expect(call.body).toEqual({
      textQuery: 'queen st',
      maxResultCount: 5,
      regionCode: 'CA',
      languageCode: 'en',
      locationBias: { circle: { center: NEAR, radius: 30000 } },
    });
    // The typed text travels in the body only and must not appear in the address.
    expect(call.url).not.toContain('queen');
    expect(results).toEqual([
      {
        id: 'p1',
        name: 'Queen',
        address: 'Queen St, Toronto, ON',
        shortAddress: 'Queen St',
        point: { latitude: 43.66, longitude: -79.39 },
        area: null,
      },
    ]);
    // An answer without a `places` field counts as no results, not as an error. This call also
    // passes no point, so the bias must be missing from the body.
    backend.reply(SEARCH, { body: {} });
    await expect(searchPlaces('queen st')).resolves.toEqual([]);
    expect(backend.lastCall()!.body).not.toHaveProperty('locationBias');
  });

  it('skips places without a numeric position or any name, and fills missing parts from each other', async () => {
    // The first place has its latitude as a string and the second has only blank names, so both
    // are skipped. The third lacks an id and a name: its id is built from the coordinates, its
    // name from the trimmed address, and its empty short address becomes null.
    backend.reply(SEARCH, {
      body: {
        places: [
          { id: 'a', displayName: { text: 'No spot' }, location: { latitude: '43', longitude: -79 } },
          { id: 'b', displayName: { text: '  ' }, formattedAddress: '', location: { latitude: 43, longitude: -79 } },
          {
            formattedAddress: ' 5 King St W ',
            shortFormattedAddress: '',
            location: { latitude: 43.1, longitude: -79.2 },
          },
        ],
      },
    });
    await expect(searchPlaces('king')).resolves.toEqual([
      {
        id: '43.1,-79.2',
        name: '5 King St W',
        address: '5 King St W',
        shortAddress: null,
        point: { latitude: 43.1, longitude: -79.2 },
        area: null,
      },
    ]);
  });

  const component = (longText: string, ...types: string[]) => ({ longText, shortText: longText, types });
  // The order of preference is neighbourhood, then district, then city, whatever order the
  // components come in: Toronto is listed first, yet Yorkville wins. A string in place of the list
  // gives null and must not throw.
  it.each([
    [
      'the neighbourhood',
      [component('Toronto', 'locality'), component('Yorkville', 'neighborhood', 'political')],
      'Yorkville',
    ],
    [
      'the district without a neighbourhood',
      [component('Toronto', 'locality'), component('Old Toronto', 'sublocality')],
      'Old Toronto',
    ],
    [
      'the city without either',
      [component('12', 'street_number'), component('Toronto', 'locality', 'political')],
      'Toronto',
    ],
    ['nothing without an area', [component('12', 'street_number')], null],
    ['nothing from an answer in another shape', 'Yorkville', null],
  ])('takes the area of a found place from its components: %s', async (_case, addressComponents, area) => {
    backend.reply(SEARCH, { body: { places: [{ ...place('p1', 'Queen'), addressComponents }] } });
    // Goes through `lookUp` and not `searchPlaces`, so it also shows that the area reaches the
    // suggestion's value.
    const [found] = await lookUp('12 queen st', NEAR);
    expect(found!.value.area).toBe(area);
  });

  // The last column is the number of requests: a key of spaces counts as none and stops the search
  // before anything is sent, while a refused answer has cost one.
  it.each([
    ['no key', () => (buildConfig.placesKey = '  '), 'No Places key', 0],
    [
      'a refused answer',
      () => backend.reply(SEARCH, { status: 403, body: { error: {} } }),
      'Places search failed: 403',
      1,
    ],
  ])('rejects on %s', async (_case, arrange, message, calls) => {
    arrange();
    await expect(searchPlaces('queen')).rejects.toThrow(message);
    expect(backend.calls).toHaveLength(calls);
  });

  it('gives up after six seconds without a full answer', async () => {
    // Has to come before the search starts, so that its timeout is set on the fake clock.
    jest.useFakeTimers();
    // This `fetch` never answers and rejects only when its signal is aborted, so a rejection
    // proves that the timeout aborted the request.
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(
        (_url, init) =>
          new Promise((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new Error('The operation was aborted'))),
          ),
      );
    const search = searchPlaces('queen');
    const settled = jest.fn();
    // Attached at once, so the later rejection is handled when it happens and the test can tell
    // whether it has happened yet.
    search.catch(settled);
    // Stops one millisecond short of the limit, where the search must still be waiting; the next
    // step crosses it.
    await jest.advanceTimersByTimeAsync(PLACES_TIMEOUT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(search).rejects.toThrow('aborted');
    // The timeout must not leave a timer behind once the search has failed.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('lookUp', () => {
  it('gives the place search results in its order when it finds any', async () => {
    backend.reply(SEARCH, { body: { places: [place('p1', 'Queen'), place('p2', 'King', 43.65, -79.38)] } });
    const found = await lookUp('queen', NEAR);
    expect(found.map((s) => [s.key, s.kind, s.label, s.detail, s.named])).toEqual([
      ['place:p1', 'place', 'Queen', 'Queen St', true],
      ['place:p2', 'place', 'King', 'King St', true],
    ]);
    // Comparing the distance with its own rounded value fails for a fraction and also for null,
    // since null rounds to 0.
    expect(found[1]!.distanceM).toBe(Math.round(found[1]!.distanceM!));
    expect(found[0]!.value).toEqual({
      point: { latitude: 43.66, longitude: -79.39 },
      label: 'Queen',
      address: 'Queen St, Toronto, ON',
      area: null,
    });
    // The geocoder is a fallback only, so it stays untouched when the place search has results.
    expect(geocodeAsync).not.toHaveBeenCalled();
  });

  // An error, an empty answer and a missing key all have to end at the geocoder, with the text
  // passed on as typed.
  it.each([
    ['fails', () => backend.reply(SEARCH, { status: 500, body: {} })],
    ['finds nothing', () => backend.reply(SEARCH, { body: { places: [] } })],
    ['has no key', () => (buildConfig.placesKey = '')],
  ])('falls back to the device geocoder when the place search %s', async (_case, arrange) => {
    arrange();
    locationDevice.forward = () => [{ latitude: 43.7, longitude: -79.4 }];
    await expect(lookUp('12 Main St')).resolves.toHaveLength(1);
    expect(geocodeAsync).toHaveBeenCalledWith('12 Main St');
    if (buildConfig.placesKey === '') expect(backend.calls).toHaveLength(0);
  });

  it('keeps the three nearest geocoder hits and names each by reverse geocoding', async () => {
    buildConfig.placesKey = '';
    // Deliberately out of order: by distance from latitude 43.6532 the hits rank 43.66, 43.9, 44.5
    // and 45, so the last is dropped. The index at the end of each key counts in this sorted
    // order.
    locationDevice.forward = () => [
      { latitude: 44.5, longitude: -79.4 },
      { latitude: 43.66, longitude: -79.38 },
      { latitude: 45, longitude: -79.4 },
      { latitude: 43.9, longitude: -79.4 },
    ];
    // Covers three outcomes of naming: a real name at 43.66, a failure at 43.9, and elsewhere a
    // name that only repeats the street number and so does not count as one.
    locationDevice.reverse = ({ latitude }) =>
      latitude === 43.66
        ? [
            {
              streetNumber: '5',
              street: 'King St',
              name: 'Corner Pharmacy',
              city: 'Toronto',
              region: 'ON',
              district: 'Downtown',
            },
          ]
        : latitude === 43.9
          ? new Error('geocoder busy')
          : [{ streetNumber: '1', street: 'Elm St', name: '1', city: 'Barrie', region: 'ON', district: null }];
    const found = await lookUp('12 main', NEAR);
    expect(found.map((s) => [s.key, s.label, s.detail, s.named])).toEqual([
      ['geo:43.66000,-79.38000:0', 'Corner Pharmacy', '5 King St, Toronto, ON', true],
      ['geo:43.90000,-79.40000:1', '12 main', 'Tap to put the pin here', false],
      ['geo:44.50000,-79.40000:2', '1 Elm St, Barrie, ON', 'Barrie', false],
    ]);
    // A hit whose naming failed is kept, with the typed text as both its address and its label.
    expect(found[1]!.value).toMatchObject({ address: '12 main', area: null, label: '12 main' });
  });

  it('steers a bare street name to the locality around the point, once per cell, and as typed when that finds nothing', async () => {
    buildConfig.placesKey = '';
    // The answer is the same for every point, so "Guelph, ON" in the geocoded text can only have
    // come from reverse geocoding.
    locationDevice.reverse = () => [{ streetNumber: '1', street: 'Front St', city: 'Guelph', region: 'ON' }];
    locationDevice.forward = (text) =>
      text === 'Gordon St, Guelph, ON' ? [{ latitude: 43.53, longitude: -80.22 }] : [];
    await expect(lookUp('Gordon St', NEAR)).resolves.toHaveLength(1);
    // A slightly different point in the same cell, so the remembered locality is used again.
    await lookUp('Nowhere Rd', { latitude: 43.6549, longitude: -79.3801 });
    // The first search succeeds with the locality added. The second finds nothing that way and is
    // tried once more as typed, which makes three calls.
    expect(geocodeAsync.mock.calls.map(([text]: [string]) => text)).toEqual([
      'Gordon St, Guelph, ON',
      'Nowhere Rd, Guelph, ON',
      'Nowhere Rd',
    ]);
    // One look-up of the locality for the cell; the rest name the hits.
    expect(reverseGeocodeAsync.mock.calls.filter(([p]: [typeof NEAR]) => p.latitude !== 43.53)).toHaveLength(1);
  });

  // A term with a street number or a comma gets no locality added, even though a point is given.
  it.each([['12 Gordon St'], ['Gordon St, Guelph']])('geocodes %j as typed', async (term) => {
    buildConfig.placesKey = '';
    await lookUp(term, NEAR);
    expect(geocodeAsync.mock.calls).toEqual([[term]]);
  });

  it('rejects when the device geocoder fails', async () => {
    buildConfig.placesKey = '';
    locationDevice.forward = () => new Error('Geocoder is not available');
    await expect(lookUp('12 Main St')).rejects.toThrow('Geocoder is not available');
  });

  // A failing geocoder is an error only if the place search failed too. Once that search has
  // answered with no matches, the result is an empty list.
  it.each([
    ['answered that nothing matches', { body: {} }, 'resolves'],
    ['failed', { status: 500, body: {} }, 'rejects'],
  ] as const)('when the place search %s and the geocoder fails, it %s', async (_case, answer, outcome) => {
    // The geocoder fails in both cases, so the outcome depends on the place search's answer alone.
    backend.reply(SEARCH, answer);
    locationDevice.forward = () => new Error('Geocoder is not available');
    if (outcome === 'resolves') await expect(lookUp('12 Nowhere Rd')).resolves.toEqual([]);
    else await expect(lookUp('12 Nowhere Rd')).rejects.toThrow('Geocoder is not available');
  });
});

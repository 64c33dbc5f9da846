/*
 * Runs the place search over HTTP against one backend shared by the file and started with a key.
 * The helpers build on each other: search posts a body with a valid key and field mask, near makes
 * the location bias, and first returns the top hit or undefined. Expected points are compared by
 * distance and addresses by exact text. The last test starts a second backend, because the key is
 * a setting given at start.
 */
import { startHarness, type Harness } from '../gateway/harness';

const KEY = 'local-places-test-key';
const FIELD_MASK = 'places.id,places.displayName,places.formattedAddress,places.shortFormattedAddress,places.location';
const TORONTO = { latitude: 43.6532, longitude: -79.3832 };

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness({ placesKey: KEY });
});
afterAll(() => harness.stop());

type Found = {
  id: string;
  displayName: { text: string };
  formattedAddress: string;
  shortFormattedAddress: string;
  location: { latitude: number; longitude: number };
};

/**
 * Headers from the caller are spread last and replace the defaults, so a refusal test changes just
 * the one it is about.
 */
async function search(body: unknown, headers: Record<string, string> = {}) {
  const reply = await fetch(`${harness.backend.url}/v1/places:searchText`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Goog-Api-Key': KEY, 'X-Goog-FieldMask': FIELD_MASK, ...headers },
    body: JSON.stringify(body),
  });
  // The body is parsed whatever the status, so a refusal has to answer in JSON too.
  return { status: reply.status, body: (await reply.json()) as { places?: Found[]; error?: { status: string } } };
}

/**
 * The radius is in metres, so the bias covers 30 km around the centre.
 */
const near = (point = TORONTO) => ({ circle: { center: point, radius: 30000 } });
/**
 * An answer without a list gives undefined here, and the callers' checks then fail on the missing
 * hit.
 */
const first = async (textQuery: string, point = TORONTO) =>
  (await search({ textQuery, maxResultCount: 5, regionCode: 'CA', locationBias: near(point) })).body.places?.[0];

/**
 * Treats the small patch between two points as flat: a degree of longitude is shortened by the
 * cosine of the middle latitude, then Pythagoras gives the angle and the earth's radius turns it
 * into metres. That is accurate enough within a city, not across a continent.
 */
function metres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) {
  const rad = Math.PI / 180;
  const x = (b.longitude - a.longitude) * rad * Math.cos(((a.latitude + b.latitude) / 2) * rad);
  const y = (b.latitude - a.latitude) * rad;
  return Math.sqrt(x * x + y * y) * 6_371_000;
}

describe('the local place search', () => {
  it.each([
    // typed, its name, its address, where it truly is
    ['65 Front St W', 'Union Station', '65 Front St W, Toronto, ON M5J 1E6, Canada', [43.6453, -79.3806]],
    [
      '100 Queen Street West, Toronto',
      'Toronto City Hall',
      '100 Queen St W, Toronto, ON M5H 2N2, Canada',
      [43.6534, -79.3841],
    ],
    ['cn tower', 'CN Tower', '290 Bremner Blvd, Toronto, ON M5V 3L9, Canada', [43.6426, -79.3871]],
    ['Yonge & Bloor', 'Bloor-Yonge Station', 'Bloor-Yonge Station, Toronto, ON, Canada', [43.6709, -79.386]],
    [
      'queen and spadina',
      'Spadina Ave & Queen St W',
      'Spadina Ave & Queen St W, Toronto, ON, Canada',
      [43.6487, -79.3965],
    ],
    [
      '25 Cumberland St, Toronto, ON M4W 1J5',
      '25 Cumberland St',
      '25 Cumberland St, Toronto, ON M4W 1J5, Canada',
      [43.6707, -79.3893],
    ],
    [
      '111 Wellington St, Ottawa',
      'Parliament Hill',
      '111 Wellington St, Ottawa, ON K1A 0A9, Canada',
      [45.4236, -75.7009],
    ],
    ['Toronto', 'Toronto', 'Toronto, ON, Canada', [43.7001, -79.4163]],
    ['Montreal', 'Montréal', 'Montréal, QC, Canada', [45.5088, -73.5878]],
  ] as const)('finds %j as %j at its own point', async (typed, name, address, [latitude, longitude]) => {
    const found = await first(typed);
    expect(found).toMatchObject({ displayName: { text: name }, formattedAddress: address });
    // The table's points are real-world positions, so a hit may lie up to 200 metres off and still
    // pass.
    expect(metres(found!.location, { latitude, longitude })).toBeLessThan(200);
  });

  it('puts a house number of a known street on the street, between its crossings', async () => {
    const found = await first('300 Queen St W');
    expect(found?.formattedAddress).toBe('300 Queen St W, Toronto, ON, Canada');
    // Queen St W runs from University Ave (200) to Spadina Ave (400).
    expect(found!.location.longitude).toBeLessThan(-79.3868);
    // West is more negative, so between the crossings means below -79.3868 at University and above
    // -79.3965 at Spadina.
    expect(found!.location.longitude).toBeGreaterThan(-79.3965);
  });

  // The unit may come after the street, before it, or as a bare "#12" directly in front of the
  // house number. In the last form the search must take 300 as the number, not 12.
  it.each([
    ['123 Yonge St, Unit 4, Toronto, ON, M5C 1W4', '123 Yonge St, Toronto, ON, Canada'],
    ['Suite 210, 214 Augusta Ave, Toronto', '214 Augusta Ave, Toronto, ON, Canada'],
    ['#12 300 Queen Street West', '300 Queen St W, Toronto, ON, Canada'],
  ])('reads past the unit of %j to the building', async (typed, address) => {
    expect((await first(typed))?.formattedAddress).toBe(address);
  });

  it('gives two typed addresses two points far enough apart to price a trip', async () => {
    const [a, b] = [await first('65 Front St W'), await first('100 Queen St W')];
    // By the points in the table above, the two buildings are 0.0081 degrees of latitude and
    // 0.0035 of longitude apart, about 900 by 280 metres, or some 940 in a straight line.
    expect(metres(a!.location, b!.location)).toBeGreaterThan(500);
  });

  it('answers an unknown place with no list, and a number past the street with nothing made up', async () => {
    // Nothing found means the places key is absent, not an empty list, so a caller has to allow
    // for both body shapes.
    expect((await search({ textQuery: '12 Nowhere Rd' })).body).toEqual({});
    expect((await search({ textQuery: '99999 Queen St W' })).body).toEqual({});
  });

  it('ranks the nearer of two namesakes first, and keeps to the count asked for', async () => {
    const ottawa = { latitude: 45.42, longitude: -75.69 };
    // The bias sits in Ottawa for this search; the next one falls back to the Toronto default.
    expect((await first('Wellington St', ottawa))?.formattedAddress).toBe('Wellington St, Ottawa, ON, Canada');
    expect((await first('Wellington St W'))?.formattedAddress).toBe('Wellington St W, Toronto, ON, Canada');
    const { body } = await search({ textQuery: 'Paris', maxResultCount: 3 });
    // The length must be exactly three, so the text has to match at least that many places as well
    // as stop at the count.
    expect(body.places).toHaveLength(3);
  });

  it('sends only the fields the mask names', async () => {
    const { body } = await search({ textQuery: 'union station' }, { 'X-Goog-FieldMask': 'places.displayName' });
    // The whole hit is compared, so an id, address or location that slipped past the mask would
    // fail here. The language code belongs to displayName and comes with it.
    expect(body.places?.[0]).toEqual({ displayName: { text: 'Union Station', languageCode: 'en' } });
  });

  it.each([
    ['a landmark', 'union station', 'Toronto'],
    ['a typed house number', '200 bank st ottawa', 'Ottawa'],
  ])('names the city of %s as its locality component', async (_what, textQuery, city) => {
    const { body } = await search({ textQuery }, { 'X-Goog-FieldMask': 'places.addressComponents' });
    expect(body.places?.[0]).toEqual({
      addressComponents: [{ longText: city, shortText: city, types: ['locality', 'political'], languageCode: 'en' }],
    });
  });

  // Each row spoils one thing and leaves the rest valid, so the status points to that check. The
  // wrong key has the right length and differs only in its last letter, which a comparison of
  // lengths or beginnings would miss.
  it.each([
    ['no key', { 'X-Goog-Api-Key': '' }, { textQuery: 'union' }, 403, 'PERMISSION_DENIED'],
    ['another key', { 'X-Goog-Api-Key': 'local-places-test-kez' }, { textQuery: 'union' }, 403, 'PERMISSION_DENIED'],
    ['no field mask', { 'X-Goog-FieldMask': '' }, { textQuery: 'union' }, 400, 'INVALID_ARGUMENT'],
    ['an unknown field', { 'X-Goog-FieldMask': 'places.reviews' }, { textQuery: 'union' }, 400, 'INVALID_ARGUMENT'],
    ['no text', {}, { maxResultCount: 5 }, 400, 'INVALID_ARGUMENT'],
    ['a count of 0', {}, { textQuery: 'union', maxResultCount: 0 }, 400, 'INVALID_ARGUMENT'],
  ])('refuses a search with %s', async (_case, headers, body, status, code) => {
    const reply = await search(body, headers);
    expect(reply.status).toBe(status);
    expect(reply.body.error?.status).toBe(code);
  });

  it('is off without a key setting', async () => {
    // Without placesKey the path answers 404 as if it did not exist, not the 403 of a wrong key.
    // This backend is stopped in the finally block, since afterAll stops only the shared one.
    const off = await startHarness();
    try {
      const reply = await fetch(`${off.backend.url}/v1/places:searchText`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Goog-Api-Key': '', 'X-Goog-FieldMask': FIELD_MASK },
        body: JSON.stringify({ textQuery: 'union' }),
      });
      expect(reply.status).toBe(404);
    } finally {
      await off.stop();
    }
  });
});

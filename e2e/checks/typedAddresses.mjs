// The seeded customer types both ends of a delivery into the location picker,
// as a person without a map does: an address nothing finds is refused with a
// sentence and the pin stays where the phone is; "65 Front St W" and
// "100 Queen St W" are found by the place search (the local backend's stand-in)
// and land at their own points, so the trip has a distance and both places are
// saved. The backend then holds the two saved places where those addresses are.
import { passwordSession } from '../storedSession.mjs';
import { phonePage, requireBackend, restAs, signInThroughScreen } from '../support/journeys.mjs';

export const name = 'the seeded customer types two addresses into the picker and each lands at its own point';

// Where the phone stands: by Kensington Market, well away from both addresses.
const HERE = { latitude: 43.6547, longitude: -79.4005 };
const ENDS = [
  { side: 'pickup', label: 'Station', address: '65 Front St W', truth: { latitude: 43.6453, longitude: -79.3806 } },
  { side: 'dropoff', label: 'City Hall', address: '100 Queen St W', truth: { latitude: 43.6534, longitude: -79.3841 } },
];
const NOT_FOUND =
  "We couldn't find that address, so the pin stays where it is. Search for it above, or choose a saved place.";

function metres(a, b) {
  const rad = Math.PI / 180;
  const x = (b.longitude - a.longitude) * rad * Math.cos(((a.latitude + b.latitude) / 2) * rad);
  const y = (b.latitude - a.latitude) * rad;
  return Math.sqrt(x * x + y * y) * 6_371_000;
}

const pointOf = (row) => {
  const [longitude, latitude] = row.point?.coordinates ?? [];
  return { latitude, longitude };
};

async function typeEnd(page, end, { save, refusedFirst }) {
  await page.getByTestId(`route-${end.side}`).click();
  await page.getByTestId('location-picker-sheet').waitFor();
  await page.getByText(/^Pin set at /).waitFor({ timeout: 15000 });
  if (refusedFirst) {
    await page.getByTestId('location-picker-address').fill('12 Nowhere Rd');
    await page.getByTestId('location-picker-confirm').click();
    await page.getByText(NOT_FOUND).waitFor({ timeout: 15000 });
    const pin = await page.getByText(/^Pin set at /).innerText();
    if (!pin.includes(`${HERE.latitude.toFixed(5)}, ${HERE.longitude.toFixed(5)}`))
      throw new Error(`after the refusal the pin reads "${pin}"`);
  }
  await page.getByTestId('location-picker-label').fill(end.label);
  await page.getByTestId('location-picker-address').fill(end.address);
  if (save) await page.getByTestId('location-picker-save-toggle').click();
  await page.getByTestId('location-picker-confirm').click();
  await page.getByTestId('location-picker-sheet').waitFor({ state: 'detached', timeout: 15000 });
  const shown = await page.getByTestId(`route-${end.side}`).innerText();
  if (!shown.includes(end.address)) throw new Error(`the ${end.side} reads "${shown}"`);
}

export async function run(context) {
  requireBackend(context);
  const { browser, baseUrl, backendUrl, backendKey, backendSettings, screenshot } = context;
  const { SEED_CUSTOMER_EMAIL: email, SEED_CUSTOMER_PASSWORD: password } = backendSettings;
  const session = await passwordSession(backendUrl, backendKey, email, password);
  const before = await restAs(backendUrl, backendKey, session.access_token, '/rest/v1/addresses?select=id');

  for (const scheme of ['light', 'dark']) {
    // The first walk saves both places; the second finds them already saved.
    const first = scheme === 'light';
    const page = await phonePage(browser, scheme, { geolocation: HERE, permissions: ['geolocation'] });
    try {
      await signInThroughScreen(page, baseUrl, email, password);
      await page.getByTestId('customer-home').waitFor({ timeout: 30000 });
      await page.getByTestId('tab-button-new').click();
      await page.getByTestId('request-wizard').waitFor({ timeout: 30000 });
      await typeEnd(page, ENDS[0], { save: first, refusedFirst: first });
      await typeEnd(page, ENDS[1], { save: first, refusedFirst: false });

      await page.locator('[aria-modal="true"]').waitFor({ state: 'detached' });
      const distance = await page.getByTestId('route-distance').innerText();
      if (!/Trip distance[\s\S]*(\d(\.\d)? km|[1-9]\d* m)/.test(distance) || /same place/.test(distance))
        throw new Error(`the distance card reads "${distance}"`);
      await screenshot(page, `typed-addresses-${scheme}`);
      page.assertNoErrors('typing both ends');
    } finally {
      await page.close();
    }
  }

  const rows = await restAs(backendUrl, backendKey, session.access_token, '/rest/v1/addresses?select=*');
  if (rows.length !== before.length + 2) throw new Error(`saved places went from ${before.length} to ${rows.length}`);
  for (const end of ENDS) {
    const row = rows.find((candidate) => candidate.label === end.label);
    if (!row || row.line1 !== end.address) throw new Error(`"${end.label}" was saved as ${JSON.stringify(row)}`);
    const away = metres(pointOf(row), end.truth);
    if (!(away < 250)) throw new Error(`"${end.address}" was saved ${Math.round(away)} m from where it is`);
  }
}

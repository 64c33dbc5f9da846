// The seeded approved driver, one route short of the limit, keeps his routes:
// he pauses his seeded route, adds one with both ends picked from his saved
// places, "Evenings" and a name, and the board then matches a seeded job to the
// new route "On your route"; he turns it into a trip just this once; resuming the
// seeded route brings the limit note at ten active routes, pausing the new one
// brings the button back; and he removes it after the question. The database is
// checked through REST as the driver after each step.
import { passwordSession } from '../storedSession.mjs';
import {
  bothSchemes,
  pastVerifiedGreeting,
  phonePage,
  requireBackend,
  restAs,
  signInThroughScreen,
  until,
} from '../support/journeys.mjs';
import { call as rest } from '../support/requestRows.mjs';

export const name = 'the driver adds, edits, pauses and removes a route and meets the active-route limit';

const NAME = 'Evening cross-town run';
const SEEDED = 'Home to the studio';
// Two saved places either side of downtown, so the line between them runs past the seeded jobs.
const ENDS = [
  { label: 'High Park gym', line1: '1873 Bloor St W', point: 'SRID=4326;POINT(-79.4637 43.6465)' },
  { label: 'Distillery studio', line1: '55 Mill St', point: 'SRID=4326;POINT(-79.3596 43.6503)' },
];

function torontoToday() {
  const now = new Date();
  const date = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Toronto' }).format(now);
  const weekday = new Intl.DateTimeFormat('en-US', { timeZone: 'America/Toronto', weekday: 'short' }).format(now);
  return { date, iso: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].indexOf(weekday) + 1 };
}

async function pickSavedPlace(page, field, title, id) {
  await page.getByTestId(field).click();
  await page.getByText(title, { exact: true }).waitFor();
  await page.getByTestId(`saved-place-${id}`).click();
  await page.getByTestId('location-picker-confirm').click();
  await page.getByTestId('location-picker-sheet').waitFor({ state: 'detached' });
}

async function openRoutesTab(page) {
  await page.getByTestId('tab-button-routes').click();
  await page.getByText('Tell us which way you already drive').waitFor({ timeout: 30000 });
}

export async function run(context) {
  requireBackend(context);
  const { browser, baseUrl, backendUrl, backendKey: key, backendSettings: s, screenshot } = context;
  const driver = await passwordSession(backendUrl, key, s.SEED_DRIVER_EMAIL, s.SEED_DRIVER_PASSWORD);
  const as = (method, path, body) => rest(backendUrl, key, driver.access_token, method, path, body);
  const routesNamed = (label) =>
    restAs(backendUrl, key, driver.access_token, `/rest/v1/driver_routes?label=eq.${encodeURIComponent(label)}`);
  const places = [];
  for (const end of ENDS) {
    const [row] = await as('POST', '/rest/v1/addresses', { ...end, city: 'Toronto', province: 'ON' });
    places.push(row);
  }
  // Eight more active routes, far from every seeded job: with the seeded one, the
  // driver starts one short of the limit.
  const spares = [];
  for (let n = 1; n <= 8; n += 1) {
    const [row] = await as('POST', '/rest/v1/driver_routes', {
      label: `Ottawa run ${n}`,
      origin_point: 'SRID=4326;POINT(-75.6972 45.4215)',
      origin_label: 'Centretown',
      dest_point: 'SRID=4326;POINT(-75.6 45.45)',
      dest_label: 'Orléans',
    });
    spares.push(row.id);
  }

  try {
    const page = await phonePage(browser, 'light');
    await signInThroughScreen(page, baseUrl, s.SEED_DRIVER_EMAIL, s.SEED_DRIVER_PASSWORD);
    await page.getByTestId('tab-button-routes').waitFor({ timeout: 30000 });
    await pastVerifiedGreeting(page);
    await openRoutesTab(page);
    await page.getByText(SEEDED, { exact: true }).waitFor({ timeout: 20000 });

    // The seeded route is paused first, so the board can only match the new one.
    await page.getByRole('switch', { name: `${SEEDED} is active` }).click();
    await until('the seeded route paused', async () => (await routesNamed(SEEDED))[0]?.is_active === false);

    // A new route, both ends picked by address.
    await page.getByTestId('add-route').click();
    await page.getByText('New route', { exact: true }).waitFor();
    await pickSavedPlace(page, 'route-origin', 'Where do you start?', places[0].id);
    await pickSavedPlace(page, 'route-dest', 'Where do you end up?', places[1].id);
    await page.getByLabel(`I start near: ${ENDS[0].label}`).waitFor();
    // The picker's sheet has slid away once the button under the card can be scrolled to.
    await page.getByTestId('route-continue').scrollIntoViewIfNeeded();
    await page.getByTestId('route-continue').waitFor();
    // The sheet's slide-out repaints the page a moment after it is gone.
    await page.waitForTimeout(800);
    await bothSchemes(page, screenshot, 'driver-routes-wizard-trip');
    await page.getByTestId('route-continue').click();
    await page.getByText('How often do you make this trip?').waitFor();
    await page.getByText('Evenings', { exact: true }).click();
    await page.getByTestId('route-label').fill(NAME);
    await page.getByTestId('route-demand').waitFor({ timeout: 15000 });
    await bothSchemes(page, screenshot, 'driver-routes-wizard-when');
    await page.getByTestId('save-route').click();
    await page.getByText('Route saved. Matching jobs will show up first.').waitFor({ timeout: 15000 });

    const [saved] = await routesNamed(NAME);
    if (!saved) throw new Error('the saved route is not in the database');
    const expected = {
      window_start: '17:00',
      window_end: '22:00',
      runs_on: null,
      is_active: true,
      drawn_on_map: false,
    };
    for (const [column, value] of Object.entries(expected)) {
      if (saved[column] !== value)
        throw new Error(`the saved route holds ${column} = ${JSON.stringify(saved[column])}`);
    }
    if (JSON.stringify(saved.days_of_week) !== '[1,2,3,4,5]') throw new Error(`days ${saved.days_of_week}`);
    if (saved.origin_label !== ENDS[0].label || saved.dest_label !== ENDS[1].label) {
      throw new Error(`the ends read ${saved.origin_label} → ${saved.dest_label}`);
    }
    await page.getByText('Weekdays · 5 PM – 10 PM · within 8.0 km of the line').waitFor();
    await bothSchemes(page, screenshot, 'driver-routes-list');

    // The board's own procedure now matches a seeded job to the new route.
    const board = await as('POST', '/rest/v1/rpc/open_jobs_for_driver', { p_limit: 50 });
    const onRoute = board.filter((job) => job.match_kind === 'corridor' && job.matched_route_label === NAME);
    if (onRoute.length === 0) {
      throw new Error(
        `no job is on the new route: ${JSON.stringify(board.map((j) => [j.match_kind, j.matched_route_label]))}`,
      );
    }
    // And the board screen badges it: on-route jobs sit at the top of the default sort.
    await page.getByTestId('tab-button-index').click();
    const card = page.getByTestId(`job-card-${onRoute[0].id}`);
    await card.waitFor({ timeout: 20000 });
    await card.getByText('On your route', { exact: true }).waitFor();
    await card.scrollIntoViewIfNeeded();
    await bothSchemes(page, screenshot, 'driver-routes-board-badge');
    await openRoutesTab(page);

    // Edited into a trip just this once, today.
    await page.getByTestId(`edit-route-${saved.id}`).click();
    await page.getByText(`Edit ${NAME}`, { exact: true }).waitFor();
    await page.getByTestId('route-continue').click();
    await page.getByText('Just this once', { exact: true }).click();
    await page.getByTestId('route-trip-day').waitFor();
    await page.getByTestId('save-route').click();
    await page.getByText('Route updated.').waitFor({ timeout: 15000 });
    await page.getByText('Route updated.').waitFor({ state: 'detached', timeout: 15000 });
    const today = torontoToday();
    const [edited] = await routesNamed(NAME);
    if (edited.runs_on !== today.date || JSON.stringify(edited.days_of_week) !== `[${today.iso}]`) {
      throw new Error(`the edited route runs on ${edited.runs_on} (${edited.days_of_week}), not ${today.date}`);
    }

    // Resuming the seeded route makes ten active: the note takes the button's place at once.
    await page.getByRole('switch', { name: `${SEEDED} is paused` }).click();
    await page.getByTestId('route-limit').waitFor({ timeout: 10000 });
    if ((await page.getByTestId('add-route').count()) > 0) throw new Error('"Add a route" shows at ten active routes');
    await until('the seeded route resumed', async () => (await routesNamed(SEEDED))[0]?.is_active === true);
    await page.getByTestId('route-limit').scrollIntoViewIfNeeded();
    await bothSchemes(page, screenshot, 'driver-routes-limit');

    // Pausing the new route brings the button back; resuming it brings the note again.
    await page.getByRole('switch', { name: `${NAME} is active` }).click();
    await page.getByTestId('add-route').waitFor({ timeout: 10000 });
    await until('the new route paused', async () => (await routesNamed(NAME))[0]?.is_active === false);
    await page.getByRole('switch', { name: `${NAME} is paused` }).click();
    await page.getByTestId('route-limit').waitFor({ timeout: 10000 });
    await until('the new route resumed', async () => (await routesNamed(NAME))[0]?.is_active === true);

    // Removed after the question.
    await page.getByTestId(`remove-route-${saved.id}`).click();
    await page.getByText('Remove this route?').waitFor();
    await page.getByTestId('confirm-remove-route-confirm').click();
    await page.getByText('Route removed.').waitFor({ timeout: 15000 });
    if ((await routesNamed(NAME)).length !== 0) throw new Error('the removed route is still in the database');
    await page.getByTestId(`route-${saved.id}`).waitFor({ state: 'detached' });
    page.assertNoErrors('the routes journey');
    await page.close();
  } finally {
    // What this journey added goes again, so the seeded driver is as the other journeys expect him.
    for (const id of spares) await as('DELETE', `/rest/v1/driver_routes?id=eq.${id}`);
    await as('DELETE', `/rest/v1/driver_routes?label=eq.${encodeURIComponent(NAME)}`);
    for (const place of places) await as('DELETE', `/rest/v1/addresses?id=eq.${place.id}`);
    await as('PATCH', `/rest/v1/driver_routes?label=eq.${encodeURIComponent(SEEDED)}`, { is_active: true });
  }
}

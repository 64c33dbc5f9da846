/*
 * Exercises the routes screen end to end against a scripted backend: the list, pausing and
 * resuming, removing, and the wizard that adds or edits a route. A test scripts its replies,
 * renders through renderRoutes, acts by label or testID, and then checks both what is on screen
 * and the requests the backend recorded. Replies for a follow-up read have to be scripted before
 * the action that triggers it. One query client is shared by the tests and the rendered providers,
 * so cache entries can be planted and inspected directly.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, ScrollView } from 'react-native';

import { scriptAppConfig } from '@test/appConfig';
import { backend, backendError, type ScriptedAnswer } from '@test/backend';
import { driverRouteRow } from '@test/driverRoute';
import { KitProviders } from '@test/kit';
import { testQueryClient } from '@test/queryClient';
import { SignedInProviders, signOutLocally, storeSignedIn } from '@test/signedIn';

import type { DriverRoute } from '@/api/driverTypes';
import { buildConfig } from '@/lib/app-config/config';
import { LocationProvider } from '@/lib/location/LocationProvider';
import { queryKeys } from '@/lib/query/queryKeys';
import { ConfirmProvider, ToastProvider } from '@/ui';

import { DriverRoutesScreen } from './DriverRoutesScreen';

const DRIVER = '5b1f2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';
const ROUTES = '/rest/v1/driver_routes';
/**
 * Handed to the providers in renderRoutes, and also used by the tests to wait for idle queries,
 * plant job feed entries and read their invalidated flag.
 */
const client = testQueryClient();

/**
 * Pads the number to twelve digits to keep the UUID shape: 3 ends in 000000000003.
 */
const routeId = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * Overrides are spread last, so a test can replace any default, including the id and the label.
 */
const route = (n: number, over: Partial<DriverRoute> = {}): DriverRoute =>
  driverRouteRow({ id: routeId(n), driver_id: DRIVER, label: `Route ${n}`, ...over });
/**
 * Numbers run from 1 to 10, exactly the active limit, which leaves 11 free for an extra route.
 */
const tenActive = () => Array.from({ length: 10 }, (_, i) => route(i + 1));

/**
 * Replies are scripted before rendering because the list is read on mount. Passing 'fails' answers
 * that read with a 500 instead of rows.
 */
async function renderRoutes(rows: DriverRoute[] | 'fails') {
  storeSignedIn(DRIVER, { role: 'driver' });
  scriptAppConfig();
  backend.reply(`GET ${ROUTES}`, rows === 'fails' ? backendError('boom', 'XX000', 500) : { body: rows });
  render(
    <KitProviders>
      <SignedInProviders client={client}>
        <LocationProvider>
          <ToastProvider>
            <ConfirmProvider>
              <DriverRoutesScreen />
            </ConfirmProvider>
          </ToastProvider>
        </LocationProvider>
      </SignedInProviders>
    </KitProviders>,
  );
  // The order of these waits matters: an idle client proves nothing until the list request has
  // been sent, since no query is fetching before the first one starts.
  await waitFor(() => expect(backend.callsTo(ROUTES, 'GET')).toHaveLength(1));
  await waitFor(() => expect(client.isFetching()).toBe(0));
  await waitFor(() => expect(screen.queryByTestId('routes-loading')).not.toBeOnTheScreen());
}

/**
 * The async act lets the promises started by the press settle before the next assertion runs.
 */
const press = (element: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(element));
const pressId = (testID: string) => press(screen.getByTestId(testID));
/**
 * The " is " after the number keeps Route 1 from also matching Route 10 or Route 11.
 */
const pill = (n: number) => screen.getByRole('switch', { name: new RegExp(`^Route ${n} is `) });

/** Holds the next answer to a route change until the test gives it. */
function heldPatch() {
  // The resolver is captured when the request reaches the backend. Until then this is an empty
  // function, so the returned callback has to be called after the press that sends the change; an
  // earlier call would answer nothing.
  let answer: (value: ScriptedAnswer) => void = () => {};
  backend.reply(`PATCH ${ROUTES}`, () => new Promise((resolve) => (answer = resolve)));
  return (value: ScriptedAnswer) => act(async () => answer(value));
}

beforeEach(() => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
});
afterEach(async () => {
  await signOutLocally(client);
  jest.restoreAllMocks();
});

describe('the list', () => {
  it('shows each route with its switch, caption and buttons, newest first as read', async () => {
    // Route 2 comes first in the reply and the backend is asked for created_at.desc: the order
    // belongs to the query, and the screen draws the rows as they arrive.
    await renderRoutes([route(2, { is_active: false, drawn_on_map: true }), route(1)]);
    expect(screen.getByText('Tell us which way you already drive')).toBeTruthy();
    expect(pill(2).props.accessibilityLabel).toBe('Route 2 is paused');
    expect(pill(2)).not.toBeChecked();
    expect(within(pill(1)).getByText('ACTIVE')).toBeTruthy();
    expect(screen.getByTestId(`route-caption-${routeId(1)}`).props.children).toBe(
      'Weekdays · 6 AM – 12 PM · within 8.0 km of the line',
    );
    expect(screen.getByLabelText('Edit route Route 1')).toBeTruthy();
    expect(screen.getByTestId('add-route')).toBeTruthy();
    const query = backend.callsTo(ROUTES, 'GET')[0]!.query;
    expect(query.get('driver_id')).toBe(`eq.${DRIVER}`);
    expect(query.get('order')).toBe('created_at.desc');
  });

  it('offers "No routes yet" when there are none, and "Try again" when the read fails', async () => {
    await renderRoutes('fails');
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByTestId('add-route')).toBeTruthy();
    // Scripted only once the error is showing, so the retry, not the first read, receives the
    // empty list.
    backend.reply(`GET ${ROUTES}`, { body: [] });
    await press(screen.getByText('Try again'));
    expect(await screen.findByText('No routes yet')).toBeTruthy();
    expect(screen.getByText('Add the trips you already make and matching pickups will come to you.')).toBeTruthy();
  });

  // The second case has ten rows but nine active ones: routes 2 to 10 plus a paused 11. It shows
  // that the limit counts active routes, not rows.
  it.each([
    ['ten active routes show the limit note', tenActive(), true],
    ['ten routes with one paused show the button', [...tenActive().slice(1), route(11, { is_active: false })], false],
  ])('%s', async (_what, rows, limited) => {
    await renderRoutes(rows);
    expect(!!screen.queryByTestId('route-limit')).toBe(limited);
    expect(!!screen.queryByTestId('add-route')).toBe(!limited);
    if (limited) {
      expect(
        screen.getByText(
          '10 active routes is the most one driver can hold. Pause or remove one to add another — a corridor that matches everything is a badge that means nothing.',
        ),
      ).toBeTruthy();
    }
  });
});

describe('pausing and resuming', () => {
  it('pauses at once, brings the Add button back, and refreshes the board after the backend agrees', async () => {
    await renderRoutes(tenActive());
    // Plants a job feed entry, since the invalidation checked at the end can only be seen on a
    // query that exists in the cache.
    client.setQueryData(queryKeys.jobFeed({ sort: 'best' }), { pages: [] });
    const answer = heldPatch();
    await press(pill(3));
    // The backend has not answered yet, so this label and the Add button below come from the cache
    // change made ahead of the reply.
    await waitFor(() => expect(pill(3).props.accessibilityLabel).toBe('Route 3 is paused'));
    expect(screen.getByTestId('add-route')).toBeTruthy();
    const patch = backend.callsTo(ROUTES, 'PATCH')[0]!;
    expect(patch.query.get('id')).toBe(`eq.${routeId(3)}`);
    // An exact match: a pause sends the flag and no other column.
    expect(patch.body).toEqual({ is_active: false });
    // The list is read again after the change succeeds, so the fresh rows must be in place before
    // the held answer is released.
    backend.reply(`GET ${ROUTES}`, {
      body: [...tenActive().slice(0, 2), route(3, { is_active: false }), ...tenActive().slice(3)],
    });
    await answer({ body: route(3, { is_active: false }) });
    // Two reads in total: the one on mount and the one that follows the change.
    await waitFor(() => expect(backend.callsTo(ROUTES, 'GET')).toHaveLength(2));
    expect(client.getQueryState(queryKeys.jobFeed({ sort: 'best' }))?.isInvalidated).toBe(true);
  });

  it('puts the switch back and says why when the backend refuses a resume past the limit', async () => {
    // Ten active routes plus a paused eleventh, so resuming it would make eleven and gives the
    // backend a reason to refuse.
    await renderRoutes([...tenActive(), route(11, { is_active: false })]);
    const answer = heldPatch();
    await press(pill(11));
    // The cache changes once the list's in-flight reads are cancelled, a moment after the tap.
    await waitFor(() => expect(pill(11).props.accessibilityLabel).toBe('Route 11 is active'));
    expect(screen.getByTestId('route-limit')).toBeTruthy();
    backend.reply(`GET ${ROUTES}`, { body: [...tenActive(), route(11, { is_active: false })] });
    // The error code becomes a readable toast, and the switch has to return to paused, undoing the
    // change that was shown before the answer.
    await answer(backendError('route_limit_reached'));
    expect(await screen.findByText('You can save up to 10 routes. Remove one to add another.')).toBeTruthy();
    expect(pill(11).props.accessibilityLabel).toBe('Route 11 is paused');
    expect(backend.callsTo(ROUTES, 'PATCH')[0]!.body).toEqual({ is_active: true });
  });
});

describe('removing', () => {
  it('asks first; "Keep" sends nothing and "Remove" deletes and refreshes the list only', async () => {
    await renderRoutes([route(1)]);
    // Planted to prove the opposite of the pausing test: removing a route must leave the job feed
    // entry valid.
    client.setQueryData(queryKeys.jobFeed(), { pages: [] });
    await pressId(`remove-route-${routeId(1)}`);
    expect(screen.getByText('Remove this route?')).toBeTruthy();
    expect(screen.getByText('Route 1 stops matching pickups, and nothing already accepted is affected.')).toBeTruthy();
    await pressId('confirm-remove-route-cancel');
    expect(backend.callsTo(ROUTES, 'DELETE')).toHaveLength(0);

    // Nothing is scripted for a delete until "Keep" has been shown to send none.
    backend.reply(`DELETE ${ROUTES}`, { status: 204 });
    backend.reply(`GET ${ROUTES}`, { body: [] });
    await pressId(`remove-route-${routeId(1)}`);
    await pressId('confirm-remove-route-confirm');
    expect(await screen.findByText('Route removed.')).toBeTruthy();
    expect(await screen.findByText('No routes yet')).toBeTruthy();
    expect(backend.callsTo(ROUTES, 'DELETE')[0]!.query.get('id')).toBe(`eq.${routeId(1)}`);
    expect(client.getQueryState(queryKeys.jobFeed())?.isInvalidated).toBe(false);
  });
});

describe('the wizard', () => {
  const DEMAND = 'POST /rest/v1/rpc/route_demand_preview';

  it('adds a route from a drawn arrow, and one end picked afterwards makes it a picked route', async () => {
    // The key is set before rendering and restored in the finally block, because this file's
    // afterEach does not reset it and a failed assertion would otherwise carry it into later
    // tests.
    buildConfig.mapsKey = 'test-key';
    try {
      await renderRoutes([]);
      backend.replyAlways('GET /rest/v1/addresses', { body: [] });
      backend.replyAlways(DEMAND, { body: [] });
      await pressId('add-route');
      expect(screen.getByText('New route')).toBeTruthy();
      // Continuing stays blocked until the route has its two ends, which the drawn arrow supplies
      // further down.
      expect(screen.getByTestId('route-continue')).toBeDisabled();

      await pressId('route-draw');
      fireEvent(screen.getByTestId('direction-canvas-area'), 'layout', {
        nativeEvent: { layout: { width: 300, height: 600 } },
      });
      await pressId('direction-draw');
      const canvas = screen.getByTestId('direction-canvas');
      // Page and layer positions are equal here, as if the layer sat at the page's left edge.
      // Going from 50 to 250 is a move of 200 points to the right, hence "Heading east".
      const at = (x: number) => ({ nativeEvent: { locationX: x, locationY: 300, pageX: x, pageY: 300 } });
      // No move event is sent: the release carries the whole displacement by itself, so the arrow
      // is complete without one.
      await act(async () => {
        fireEvent(canvas, 'responderGrant', at(50));
        fireEvent(canvas, 'responderRelease', at(250));
      });
      await pressId('direction-confirm');
      await waitFor(() => expect(screen.queryByTestId('direction-sheet')).not.toBeOnTheScreen());
      expect(screen.getByText('Direction drawn')).toBeTruthy();
      expect(screen.getByText('Heading east · tap to redraw')).toBeTruthy();
      expect(screen.getByTestId('route-continue')).not.toBeDisabled();

      // The start picked again as a place: the route is no longer a drawn one.
      await pressId('route-origin');
      expect(await screen.findByText('Where do you start?')).toBeTruthy();
      await waitFor(() => expect(client.isFetching()).toBe(0));
      await pressId('location-picker-confirm');
      await waitFor(() => expect(screen.queryByTestId('location-picker-sheet')).not.toBeOnTheScreen());
      // The invitation to draw replaces "Direction drawn" as soon as one end is picked by place,
      // and the saved row must then carry drawn_on_map false.
      expect(screen.getByText('Draw the direction on the map')).toBeTruthy();

      await press(screen.getByText('Continue'));
      fireEvent.changeText(screen.getByTestId('route-label'), 'Cross-town');
      backend.reply(`POST ${ROUTES}`, { status: 201, body: route(1) });
      backend.reply(`GET ${ROUTES}`, { body: [route(1)] });
      await press(screen.getByText('Save route'));
      expect(await screen.findByText('Route saved. Matching jobs will show up first.')).toBeTruthy();
      const body = backend.callsTo(ROUTES, 'POST')[0]!.body as Record<string, unknown>;
      expect(body).toMatchObject({
        driver_id: DRIVER,
        label: 'Cross-town',
        drawn_on_map: false,
        corridor_radius_m: 8000,
      });
      // The point is written with longitude first and latitude second, the reverse of the order in
      // which the app's own coordinates are listed.
      expect(body.origin_point).toMatch(/^SRID=4326;POINT\(-79\.\d+ 43\.\d+\)$/);
      // A new route is sent without the flag, so its active state is not decided by the form.
      expect(body).not.toHaveProperty('is_active');
    } finally {
      buildConfig.mapsKey = '';
    }
  });

  it('refuses to edit a route whose pins cannot be read', async () => {
    // The double cast gets a null past the row type, standing for a pin that cannot be read. The
    // wizard must then stay closed and a message take its place.
    await renderRoutes([route(1, { dest_point: null as unknown as DriverRoute['dest_point'] })]);
    await pressId(`edit-route-${routeId(1)}`);
    expect(await screen.findByText('This route is missing its map pins. Remove it and add it again.')).toBeTruthy();
    expect(screen.queryByTestId('route-wizard')).toBeNull();
  });

  it('edits a route into a trip just this once and back, and saves only its own columns', async () => {
    // Days count from Monday as 1, so 2 and 4 are Tuesday and Thursday. The paused flag is there
    // to show that an edit does not send it back.
    await renderRoutes([route(1, { days_of_week: [2, 4], is_active: false })]);
    backend.replyAlways(DEMAND, { body: [{ matched_count: 2, avg_offer_cents: 0, days_back: 30 }] });
    await pressId(`edit-route-${routeId(1)}`);
    expect(screen.getByText('Edit Route 1')).toBeTruthy();
    await press(screen.getByText('Continue'));
    expect(await screen.findByText('2 requests matched a corridor like this in the last 30 days.')).toBeTruthy();

    await press(screen.getByText('Just this once'));
    expect(screen.getByText('Today')).toBeTruthy();
    // Returning to the weekly form must bring back the days the route came with: Tuesday ticked,
    // Monday not.
    await press(screen.getByText('Every week'));
    expect(screen.getByRole('checkbox', { name: 'Tue' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Mon' })).not.toBeChecked();
    await press(screen.getByText('Just this once'));

    backend.reply(`PATCH ${ROUTES}`, { body: route(1) });
    backend.reply(`GET ${ROUTES}`, { body: [route(1)] });
    await press(screen.getByText('Save changes'));
    expect(await screen.findByText('Route updated.')).toBeTruthy();
    const today = new Date();
    // Built from the local date parts, since toISOString gives the UTC day, which can differ from
    // the driver's day near midnight.
    const iso = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    const body = backend.callsTo(ROUTES, 'PATCH')[0]!.body as Record<string, unknown>;
    // getDay returns 0 for Sunday while the saved days use 7, so Sunday is mapped and the other
    // days pass unchanged. A one-off trip is saved with its date and that date's single weekday.
    expect(body).toMatchObject({ runs_on: iso, days_of_week: [today.getDay() === 0 ? 7 : today.getDay()] });
    // Columns the form does not own stay out of the change, so saving an edit neither resumes a
    // paused route nor touches its owner.
    expect(body).not.toHaveProperty('is_active');
    expect(body).not.toHaveProperty('driver_id');
    expect(screen.queryByTestId('route-wizard')).toBeNull();
    expect(screen.getByTestId('add-route')).toBeTruthy();
  });

  it('opens an edit at the top of the screen and scrolls up to it, and a new route below the list', async () => {
    const scrolled = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await renderRoutes([route(1), route(2)]);
    backend.replyAlways(DEMAND, { body: [] });
    // Searching the tree finds the same testID on a component and on the elements it renders, so
    // only the first occurrence of each is kept. What remains is the order in which the two blocks
    // are drawn.
    const drawnOrder = () =>
      screen.UNSAFE_root.findAll((node) => ['route-wizard', 'routes-intro'].includes(node.props.testID), {
        deep: true,
      })
        .map((node) => node.props.testID as string)
        .filter((id, at, all) => all.indexOf(id) === at);
    await pressId(`edit-route-${routeId(2)}`);
    expect(drawnOrder()).toEqual(['route-wizard', 'routes-intro']);
    expect(scrolled).toHaveBeenCalledWith({ x: 0, y: 0, animated: false });
    // The edit has to be closed first, because the Add button is not drawn while the wizard is
    // open.
    await press(screen.getByText('Cancel'));
    await pressId('add-route');
    expect(drawnOrder()).toEqual(['routes-intro', 'route-wizard']);
  });

  it('shows each field’s message and keeps the form when the save is incomplete', async () => {
    await renderRoutes([route(1)]);
    backend.replyAlways(DEMAND, { body: [] });
    await pressId(`edit-route-${routeId(1)}`);
    await press(screen.getByText('Continue'));
    // Spaces alone must count as no name, and unticking the five weekdays the route starts with
    // leaves no day. Both messages then appear together and no request goes out.
    fireEvent.changeText(screen.getByTestId('route-label'), '   ');
    for (const day of ['Mon', 'Tue', 'Wed', 'Thu', 'Fri']) await press(screen.getByRole('checkbox', { name: day }));
    await press(screen.getByText('Save changes'));
    expect(await screen.findByText('Please complete the route details.')).toBeTruthy();
    expect(screen.getByText('Give this route a name')).toBeTruthy();
    expect(screen.getByText('Pick at least one day')).toBeTruthy();
    expect(backend.callsTo(ROUTES, 'PATCH')).toHaveLength(0);
  });

  // The content is 7 × 52 + 6 × 8 = 412 wide. A row of 326 hides part of it and shows the hint; a
  // row of 430 holds it all and shows none.
  it.each([
    ['says the days scroll when the weekend is out of sight (390 wide)', 326, true],
    ['says nothing when all seven fit', 430, false],
  ])('%s', async (_case, rowWidth, told) => {
    await renderRoutes([route(1)]);
    backend.replyAlways(DEMAND, { body: [] });
    await pressId(`edit-route-${routeId(1)}`);
    await press(screen.getByText('Continue'));
    const row = screen.getByTestId('route-days');
    // Seven chips of 52 with six gaps of 8.
    act(() => {
      fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: rowWidth, height: 44 } } });
      fireEvent(row, 'contentSizeChange', 412, 44);
    });
    expect(screen.queryByText('Slide the days sideways for the weekend.') !== null).toBe(told);
  });

  it('lets custom hours run past midnight: From 10 PM with Until 5 PM, shown and saved as such', async () => {
    // Starts one hour apart, 16:00 to 17:00, so the first step up would land exactly on the end of
    // the window.
    await renderRoutes([route(1, { window_start: '16:00', window_end: '17:00' })]);
    backend.replyAlways(DEMAND, { body: [] });
    await pressId(`edit-route-${routeId(1)}`);
    await press(screen.getByText('Continue'));
    expect(screen.queryByTestId('route-window-next-day')).toBeNull();
    // From steps over Until at 5 PM instead of pushing it along.
    await pressId('route-window-from-up');
    expect(within(screen.getByTestId('route-window-from')).getByText('6 PM')).toBeTruthy();
    expect(within(screen.getByTestId('route-window-until')).getByText('5 PM')).toBeTruthy();
    // Four presses, from 6 PM to 10 PM. The start is now later than the end, which is what makes
    // the window run into the next day.
    for (let hour = 18; hour < 22; hour += 1) await pressId('route-window-from-up');
    expect(screen.getByTestId('route-window-next-day')).toHaveTextContent('10 PM – 5 PM (next day)');
    backend.reply(`PATCH ${ROUTES}`, { body: route(1) });
    backend.reply(`GET ${ROUTES}`, { body: [route(1)] });
    await press(screen.getByText('Save changes'));
    await screen.findByText('Route updated.');
    // The hours are saved as chosen, with a start greater than the end; they are neither swapped
    // nor split in two.
    expect(backend.callsTo(ROUTES, 'PATCH')[0]!.body).toMatchObject({ window_start: '22:00', window_end: '17:00' });
  });
});

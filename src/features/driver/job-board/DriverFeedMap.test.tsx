/*
 * Tests the board's map through the whole screen, with a fake backend for pin reads and a mocked
 * map camera. Most cases open the board, wait for the list, switch to the map and then compare two
 * running counts: pin requests sent and camera moves made. Together these show when the map
 * refits, when it leaves the view alone and when it falls back to the list, an error or a stalled
 * notice.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backend, backendError, type RecordedRequest } from '@test/backend';
import { expectConsole } from '@test/consoleGuard';
import { openBoard, PINS, settle } from '@test/driverBoard';
import { mapCamera } from '@test/mocks/maps';

import type { JobPin } from '@/api/driverTypes';
import type { MapRegion } from '@/shared/geo';

/**
 * The default match kind is not corridor, so a pin counts as on route only when a test says so.
 */
const pin = (id: string, latitude: number, longitude: number, matchKind = 'proximity'): JobPin => ({
  id,
  pickup_lat: latitude,
  pickup_lng: longitude,
  pickup_label: `Shop ${id}`,
  pickup_area: 'Kensington',
  offer_cents: 1500,
  match_kind: matchKind,
});
// Two pick-ups on one spot (one on route) and one further north-west.
const PIN_ROWS = [pin('a', 43.65, -79.38, 'corridor'), pin('b', 43.65, -79.38), pin('c', 43.7, -79.45)];
/**
 * Request bodies in the order they were sent, so index 3 is the fourth read.
 */
const pinCalls = () => backend.callsTo(PINS, 'POST').map((call) => call.body as Record<string, unknown>);
/**
 * Each entry is one camera call as a pair: the target region, then the duration in milliseconds.
 */
const moves = () => mapCamera.animateToRegion.mock.calls as [MapRegion, number][];

/**
 * Waits for a pin request before checking that the loading view is gone; otherwise that check
 * could pass before loading had begun.
 */
async function chooseMap() {
  fireEvent.press(screen.getByText('Map'));
  await waitFor(() => expect(pinCalls().length).toBeGreaterThan(0));
  await waitFor(() => expect(screen.queryByTestId('job-board-loading')).not.toBeOnTheScreen());
  await settle();
}

/** The map reports where it has come to rest. */
async function mapRestsAt(region: MapRegion) {
  fireEvent(screen.getByTestId('job-map'), 'regionChangeComplete', region);
  await settle();
}

// The camera mock is shared by all tests here, so leftover calls would spoil the move counts.
beforeEach(() => mapCamera.animateToRegion.mockClear());
// Real timers come back here because the stalled-map test installs fake ones.
afterEach(() => {
  backend.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the board map', () => {
  it('offers only the list without maps, and reads no pins', async () => {
    await openBoard({ pins: { body: PIN_ROWS } });
    expect(await screen.findByText('Errand 0')).toBeTruthy();
    expect(screen.getByText('List')).toBeTruthy();
    expect(screen.queryByText('Map')).toBeNull();
    expect(pinCalls()).toHaveLength(0);
  });

  it('reads up to 200 pins under the filters without a sort, groups the crowded ones and opens a lone pin’s job', async () => {
    await openBoard({ mapsOn: true, pins: { body: PIN_ROWS } });
    await screen.findByText('Errand 0');
    // Opening the list must not read pins; the request waits until the map is chosen.
    expect(pinCalls()).toHaveLength(0);
    await chooseMap();
    expect(pinCalls()).toEqual([
      {
        p_limit: 200,
        p_priorities: null,
        p_min_offer_cents: null,
        p_max_distance_m: null,
        p_match_kinds: null,
        p_payment_methods: null,
        p_max_detour_m: null,
      },
    ]);
    // Pins a and b share a spot and only a is a corridor match, hence two pickups with one on the
    // route.
    expect(screen.getByTestId('map-cluster')).toHaveProp('accessibilityLabel', '2 pickups here, 1 on your route');
    const lone = screen.getByTestId('map-pin-c');
    expect(lone).toHaveProp('title', 'Shop c');
    expect(lone).toHaveProp('description', '$15.00 · Kensington');
    expect(screen.getByTestId('map-pin-count')).toHaveTextContent('3 pickups on the board.');
    expect(
      screen.getByText('Pins are approximate until you accept a job. Switch to List for the full details.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('job-board')).toBeNull();
    // Fitted once to the pins, at once since motion is reduced.
    expect(moves()).toHaveLength(1);
    expect(moves()[0]![1]).toBe(0);
    // The centre lies midway between 43.65 and 43.7. The 0.05 between them becomes a span of 0.07,
    // which leaves a margin around the pins.
    expect(moves()[0]![0].latitude).toBeCloseTo(43.675, 12);
    expect(moves()[0]![0].latitudeDelta).toBeCloseTo(0.07, 12);
    fireEvent(lone, 'calloutPress');
    expect(await screen.findByText('job screen')).toBeTruthy();
  });

  it('fits once per sort and filters: not on a background refetch or after a drag, again on a new sort without a pin read', async () => {
    // From $15 up only the lone pick-up is left.
    const pins = (call: RecordedRequest) => ({
      body: (call.body as { p_min_offer_cents: number | null }).p_min_offer_cents ? [PIN_ROWS[2]] : PIN_ROWS,
    });
    // The reply is a function, so it follows the filter in each request rather than being fixed
    // for the test.
    const client = await openBoard({ mapsOn: true, pins });
    await screen.findByText('Errand 0');
    await chooseMap();
    expect(moves()).toHaveLength(1);
    const refetchPins = () => act(() => client.invalidateQueries({ queryKey: ['driver', 'pins'] }));

    await refetchPins();
    await waitFor(() => expect(pinCalls()).toHaveLength(2));
    await settle();
    // The second read brought the same view's pins, so the count stays at the first fit.
    expect(moves()).toHaveLength(1);

    fireEvent.press(screen.getByTestId('job-filters-toggle'));
    fireEvent.press(screen.getByLabelText('Pays most'));
    await settle();
    expect(moves()).toHaveLength(2);
    // The sort makes a new view and so a second fit, but it is not part of the pin request, so no
    // third read happens.
    expect(pinCalls()).toHaveLength(2);

    fireEvent(screen.getByTestId('job-map'), 'panDrag');
    await refetchPins();
    await waitFor(() => expect(pinCalls()).toHaveLength(3));
    await settle();
    // A third read has finished, yet the camera stays where the driver left it.
    expect(moves()).toHaveLength(2);

    // A filter is a new view: the drag no longer holds, and the map fits once the new pins are in.
    fireEvent.press(screen.getByLabelText('Pays at least: $15+'));
    await waitFor(() => expect(pinCalls()).toHaveLength(4));
    expect(pinCalls()[3]).toMatchObject({ p_min_offer_cents: 1500 });
    await waitFor(() => expect(moves()).toHaveLength(3));
    await settle();
    // Fitted to the new pins, never to the previous ones kept on screen while they loaded.
    expect(moves()).toHaveLength(3);
    // Only pin c remains under the filter, so the fit centres on its exact position.
    expect(moves()[2]![0]).toMatchObject({ latitude: 43.7, longitude: -79.45 });
  });

  it('halves the span around pins on one spot at each cluster tap, and stays there through a refetch', async () => {
    const same = [pin('a', 43.65, -79.38), pin('b', 43.65, -79.38), pin('c', 43.65, -79.38)];
    const client = await openBoard({ mapsOn: true, pins: { body: same } });
    await screen.findByText('Errand 0');
    await chooseMap();
    let view = moves()[0]![0];
    // Pins on one spot have no extent of their own, so the fit uses a small span of 0.007 instead
    // of zero.
    expect(view.latitudeDelta).toBeCloseTo(0.007, 12);
    // Each tap halves the previous span: 0.007 to 0.0035, then to 0.00175.
    for (const span of [0.0035, 0.00175]) {
      // The zoom target is worked out from the last region the map reported, so the test must
      // report each stop before tapping again.
      await mapRestsAt(view);
      fireEvent.press(screen.getByTestId('map-cluster'));
      view = moves().at(-1)![0];
      expect(view).toMatchObject({ latitude: 43.65, longitude: -79.38 });
      expect(view.latitudeDelta).toBeCloseTo(span, 12);
      expect(view.longitudeDelta).toBeCloseTo(span, 12);
    }
    expect(screen.getByTestId('map-cluster')).toHaveProp('accessibilityLabel', '3 pickups here');
    await act(() => client.invalidateQueries({ queryKey: ['driver', 'pins'] }));
    await waitFor(() => expect(pinCalls()).toHaveLength(2));
    await settle();
    // One opening fit plus two taps makes three; the refetch adds no fourth move that would undo
    // the zoom.
    expect(moves()).toHaveLength(3);
  });

  it('shows the list when no pin has a position, still counting them nowhere', async () => {
    // The row does come back from the backend, but its null latitude means it cannot be placed.
    await openBoard({ mapsOn: true, pins: { body: [{ ...pin('a', 0, 0), pickup_lat: null }] } });
    await screen.findByText('Errand 0');
    await chooseMap();
    expect(pinCalls()).toHaveLength(1);
    expect(screen.queryByTestId('job-map')).toBeNull();
    expect(screen.getByText('Errand 0')).toBeTruthy();
  });

  it('shows the pins’ failure with "Try again", which reads them again', async () => {
    // Read afresh at each request, so clearing the flag later lets the retry succeed.
    let failing = true;
    await openBoard({ mapsOn: true, pins: () => (failing ? backendError('documents_expired') : { body: PIN_ROWS }) });
    await screen.findByText('Errand 0');
    await chooseMap();
    expect(
      await screen.findByText(
        'One of your documents has expired, so you cannot take new jobs. Send a current one from Documents in your profile.',
      ),
    ).toBeTruthy();
    failing = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('job-map')).toBeTruthy();
    // One failed read and one from the button; the failure was not retried on its own.
    expect(pinCalls()).toHaveLength(2);
  });

  it('does not call the map stalled at once when it is chosen after a long while on the list', async () => {
    await openBoard({ mapsOn: true, pins: { body: PIN_ROWS } });
    await screen.findByText('Errand 0');
    jest.useFakeTimers();
    // Eleven seconds on the list is longer than the ten-second tile timeout, so a clock started
    // with the board would already have run out when the map appears.
    await act(async () => jest.advanceTimersByTimeAsync(11_000));
    await chooseMap();
    await act(async () => jest.advanceTimersByTimeAsync(100));
    expect(await screen.findByTestId('job-map')).toBeTruthy();
    expect(screen.queryByTestId('job-map-stalled')).toBeNull();
    // Ten seconds after the map came up without a tile, the overlay points to the list.
    expectConsole('warn', 'a mounted map drew no tiles before the timeout');
    // The timeout fires during this step, which is why the expected warning is registered before
    // it.
    await act(async () => jest.advanceTimersByTimeAsync(10_000));
    expect(screen.getByTestId('job-map-stalled')).toBeTruthy();
    expect(screen.getByText('Switch to List to see the same pickups as rows.')).toBeTruthy();
  });
});

/*
 * Drives the direction sheet through its rendered controls, from the first touch on the map area
 * to the result handed to onConfirm. Each test opens the sheet with openSheet, either empty or on
 * an existing direction, then draws an arrow, drops a handle or presses confirm, and reads the
 * outcome from the summary, the hint texts or the onConfirm mock. The maps key and the fake
 * location device are shared module state, so they are set before each test and the key is put
 * back afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { scriptAppConfig } from '@test/appConfig';
import { locationDevice } from '@test/mocks/location';
import { renderScreen } from '@test/screenKit';

import { buildConfig } from '@/lib/app-config/config';
import { LocationProvider } from '@/lib/location/LocationProvider';
import { distanceMeters, type LatLng } from '@/shared/geo';

import type { DirectionResult } from './DirectionBody';
import { DirectionSheet } from './DirectionSheet';

/**
 * The two ends lie about 32 km apart: 0.086 degrees of latitude is 9.6 km and 0.382 of longitude
 * about 30.7 km here. That is why the summary is later matched as west and 3x km.
 */
const UNION = { latitude: 43.6453, longitude: -79.3806 };
const BRAMPTON = { latitude: 43.7315, longitude: -79.7624 };
// The map area's size; the sheet opens on a 0.35-degree view of Toronto, about 28 km across.
const CANVAS = { width: 300, height: 600 };

/**
 * Waits for the queries to settle before sending the layout event. The test renderer measures
 * nothing, so without that event the sheet would have no canvas size to turn touches into
 * coordinates.
 */
async function openSheet(initial: DirectionResult | null = null) {
  const onConfirm = jest.fn<Promise<void>, [DirectionResult]>(async () => {});
  const onCancel = jest.fn();
  scriptAppConfig();
  const view = await renderScreen(
    <LocationProvider>
      <DirectionSheet visible initial={initial} onCancel={onCancel} onConfirm={onConfirm} />
    </LocationProvider>,
  );
  await waitFor(() => expect(view.queryClient.isFetching()).toBe(0));
  fireEvent(screen.getByTestId('direction-canvas-area'), 'layout', { nativeEvent: { layout: CANVAS } });
  return { onConfirm, onCancel };
}

/**
 * Page and layer coordinates differ on purpose by 16 and 90. The drawing layer takes the start
 * from locationX and the movement from the change in pageX, so 50 to 250 gives page 66 to 266 and
 * a move of 200.
 */
const touch = (x: number, y: number) => ({ nativeEvent: { locationX: x, locationY: y, pageX: x + 16, pageY: y + 90 } });

/** One finger drawn across the drawing layer, from one spot inside it to another. */
async function drag(from: [number, number], to: [number, number]) {
  // The release goes to the same element as the grant, and the preview is checked in between,
  // while the finger is still down.
  const canvas = screen.getByTestId('direction-canvas');
  await act(async () => {
    fireEvent(canvas, 'responderGrant', touch(...from));
    fireEvent(canvas, 'responderMove', touch((from[0] + to[0]) / 2, (from[1] + to[1]) / 2));
  });
  expect(screen.getByTestId('direction-preview')).toBeTruthy();
  await act(async () => fireEvent(canvas, 'responderRelease', touch(...to)));
}

const summary = () => screen.getByTestId('direction-summary').props.children as string;

// The key is a plain assignment on a shared object, which restoreAllMocks does not undo, hence the
// explicit reset after each test.
beforeEach(() => {
  locationDevice.reset();
  buildConfig.mapsKey = 'test-key';
});
afterEach(() => {
  buildConfig.mapsKey = '';
  jest.restoreAllMocks();
});

describe('drawing a direction', () => {
  it('refuses an arrow under 1 km and stays drawing, then takes one right across the map', async () => {
    await openSheet();
    expect(screen.getByText('Pan and zoom to your area, then tap Draw the arrow.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('direction-draw')));
    expect(screen.getByText('Drag from where you set off to where you are heading.')).toBeTruthy();

    // At 28 km over 300 points, one point is about 94 m: 10 points make 0.94 km, just under the
    // limit, and the 200 points of the second drag make nearly 19 km.
    await drag([150, 300], [160, 300]);
    expect(screen.getByText('That arrow is too short to be a direction. Drag right across the map.')).toBeTruthy();
    expect(screen.getByTestId('direction-canvas')).toBeTruthy();
    expect(screen.queryByTestId('direction-confirm')).toBeNull();

    await drag([50, 300], [250, 300]);
    expect(screen.queryByTestId('direction-canvas')).toBeNull();
    expect(summary()).toMatch(/^Heading east · 1[89] km long$/);
    expect(screen.getByText('Draw it again')).toBeTruthy();
    expect(screen.getByText('Drag either end to adjust, or pan and zoom to look around.')).toBeTruthy();
  });

  it('leaves no arrow and no message when the system takes the gesture away', async () => {
    await openSheet();
    await act(async () => fireEvent.press(screen.getByTestId('direction-draw')));
    const canvas = screen.getByTestId('direction-canvas');
    // The finger has already moved 200 points, enough for a valid arrow, so an empty result here
    // comes from the termination and not from the length check.
    await act(async () => {
      fireEvent(canvas, 'responderGrant', touch(50, 300));
      fireEvent(canvas, 'responderMove', touch(250, 300));
      fireEvent(canvas, 'responderTerminate', touch(250, 300));
    });
    expect(screen.queryByTestId('direction-preview')).toBeNull();
    expect(screen.queryByTestId('direction-confirm')).toBeNull();
    expect(screen.getByText('Drag from where you set off to where you are heading.')).toBeTruthy();
  });

  it('takes a handle dropped beside the other end, however short the arrow becomes', async () => {
    await openSheet({ origin: UNION, dest: BRAMPTON, originLabel: 'a', destLabel: 'b', radiusM: 15000 });
    expect(summary()).toMatch(/^Heading west · 3\d km long$/);
    // 0.0009 degrees of latitude is about 100 m, far below the 1 km that a drawn arrow needs;
    // adjusting a handle is not held to that minimum.
    const near: LatLng = { latitude: UNION.latitude + 0.0009, longitude: UNION.longitude };
    await act(async () =>
      fireEvent(screen.getByTestId('direction-head'), 'dragEnd', { nativeEvent: { coordinate: near } }),
    );
    expect(summary()).toBe(`Heading north · ${Math.round(distanceMeters(UNION, near))} m long`);
    await act(async () =>
      fireEvent(screen.getByTestId('direction-head'), 'dragEnd', { nativeEvent: { coordinate: UNION } }),
    );
    expect(summary()).toBe('Heading north · 0 m long');
  });

  it('names both ends afresh on confirming, falling back to their coordinates', async () => {
    // Only the start gets a place name. The empty answer for the other end forces the coordinate
    // label with four decimals, and neither old label may survive.
    locationDevice.reverse = (point) =>
      point.latitude === UNION.latitude ? [{ district: 'Downtown', city: 'Toronto', street: 'Front St' }] : [];
    const { onConfirm } = await openSheet({
      origin: UNION,
      dest: BRAMPTON,
      originLabel: 'old start',
      destLabel: 'old end',
      radiusM: 15000,
    });
    await act(async () => fireEvent.press(screen.getByText('25 km')));
    await act(async () => fireEvent.press(screen.getByTestId('direction-confirm')));
    await waitFor(() => expect(onConfirm).toHaveBeenCalledTimes(1));
    expect(onConfirm).toHaveBeenCalledWith({
      origin: UNION,
      dest: BRAMPTON,
      originLabel: 'Downtown',
      destLabel: '43.7315, -79.7624',
      radiusM: 25000,
    });
  });

  it('offers no drawing without maps, and still confirms the ends it was given', async () => {
    // Replaces the key set in beforeEach, and must do so before the sheet is rendered.
    buildConfig.mapsKey = '';
    const { onConfirm } = await openSheet({
      origin: UNION,
      dest: BRAMPTON,
      originLabel: 'a',
      destLabel: 'b',
      radiusM: 8000,
    });
    expect(screen.getByTestId('direction-no-map')).toBeTruthy();
    expect(screen.getByText('Drawing a direction needs the map. Pick your two ends by address instead.')).toBeTruthy();
    expect(screen.queryByTestId('direction-draw')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('direction-confirm')));
    await waitFor(() => expect(onConfirm).toHaveBeenCalledTimes(1));
  });
});

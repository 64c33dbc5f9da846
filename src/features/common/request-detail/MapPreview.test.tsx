/*
 * Runs the map previews against a stubbed remote configuration and a test map whose props can be
 * read. `renderPreview` sets the build key, answers the configuration request, renders, and waits
 * until the answer has been read, so that a test sees the final form and not the one before it.
 * Fake time then carries the preview up to and past the limit for missing tiles. The route cases
 * check how two points become a framed map with markers, or nothing.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backend } from '@test/backend';
import { renderScreen } from '@test/screenKit';

import { buildConfig } from '@/lib/app-config/config';
import { log } from '@/lib/log';

import { MapPreview } from './MapPreview';
import { RouteMapPreview } from './RouteMapPreview';

/**
 * Also serves as the marker's coordinate, since it carries a latitude and a longitude.
 */
const REGION = { latitude: 43.65, longitude: -79.38, latitudeDelta: 0.05, longitudeDelta: 0.05 };
/**
 * Runs short timers and the promises between them inside `act`, so that the state updates that
 * follow the configuration are drawn before the assertions.
 */
const settle = () => act(async () => jest.advanceTimersByTimeAsync(10));
// The remote configuration decides whether maps show; wait until it has been read.
const configRead = (client: QueryClient) =>
  waitFor(() => expect(client.getQueryState(['appConfig'])?.status).toBe('success'));
const advance = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

async function renderPreview(mapsOn: boolean, note?: string) {
  // The key is set in both modes, so the remote switch is the one thing that differs between maps
  // on and off.
  jest.replaceProperty(buildConfig, 'mapsKey', 'maps-key');
  backend.replyAlways('GET /rest/v1/app_config', { body: { maps_enabled: mapsOn } });
  const view = await renderScreen(
    <MapPreview
      region={REGION}
      height={200}
      title="Kensington Market → Liberty Village"
      accessibilityLabel="Map from Kensington Market to Liberty Village"
      note={note}
      overlays={{ markers: [{ key: 'pickup', coordinate: REGION, title: 'Kensington Market' }] }}
    />,
  );
  // The order matters: first the configuration must have arrived, then the screen must have
  // redrawn with it. Asserting earlier could pass or fail on the form shown before the answer.
  await configRead(view.queryClient);
  await settle();
  return view;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Keeps the warning about a stalled map out of the test output and records it for the stall test
  // to read.
  jest.spyOn(log, 'warn').mockImplementation(() => '');
});
afterEach(() => {
  // `replyAlways` answers stay registered until this reset, and a maps-on reply would otherwise
  // reach the next test.
  backend.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MapPreview', () => {
  it('with maps off shows the placeholder at the preview height, with no way to a full map', async () => {
    await renderPreview(false);
    const placeholder = screen.getByTestId('map-preview-unavailable');
    expect(placeholder).toHaveStyle({ height: 200 });
    // With no note, the detail after the fixed words is the title.
    expect(placeholder).toHaveProp('accessibilityLabel', 'Map not available. Kensington Market → Liberty Village');
    expect(screen.getByText('Everything else on this screen works as normal.')).toBeTruthy();
    expect(screen.queryByTestId('map-preview-open')).toBeNull();
  });

  it('uses the note as the fallback detail when one is given', async () => {
    await renderPreview(false, 'The exact address appears once you accept.');
    expect(screen.getByText('The exact address appears once you accept.')).toBeTruthy();
    // The note replaces the title in the placeholder; it is not added to it.
    expect(screen.queryByText('Kensington Market → Liberty Village')).toBeNull();
  });

  it('draws a still map that opens a full map with the title and only the close button', async () => {
    await renderPreview(true);
    const lite = screen.getByTestId('map-preview-lite');
    // `liteMode` is how the tests tell the still map from the full one, since both come from the
    // same component.
    expect(lite).toHaveProp('liteMode', true);
    expect(lite).toHaveProp('initialRegion', REGION);
    expect(screen.getByTestId('map-preview-open')).toHaveProp('accessibilityHint', 'Opens a map you can pan and zoom');
    expect(screen.getByText('TAP TO EXPAND')).toBeTruthy();
    fireEvent.press(screen.getByTestId('map-preview-open'));
    const full = screen.getByTestId('map-preview-full');
    expect(full).toHaveProp('showsUserLocation', true);
    expect(full).toHaveProp('liteMode', false);
    // One overlay marker, yet two are found: the still map stays mounted behind the modal and
    // draws its own copy.
    expect(screen.getAllByTestId('map-marker')).toHaveLength(2);
    expect(screen.getByTestId('map-preview-fullscreen')).toHaveTextContent(/Kensington Market → Liberty Village/);
    expect(screen.queryByTestId('map-preview-note')).toBeNull();
    fireEvent.press(screen.getByTestId('map-preview-close'));
    expect(screen.queryByTestId('map-preview-fullscreen')).toBeNull();
  });

  it('shows the note with the full map when given', async () => {
    await renderPreview(true, 'The exact address appears once you accept.');
    fireEvent.press(screen.getByTestId('map-preview-open'));
    expect(screen.getByTestId('map-preview-note')).toHaveTextContent('The exact address appears once you accept.');
  });

  it('lays the "not loading" notice over a preview with no tiles after 10 s, and lifts it when they come', async () => {
    await renderPreview(true);
    // Stops just short of the limit, since the settling time may already count towards it. The
    // next 200 ms bring the total to at least 10,100 ms, past the 10 s.
    await advance(9_900);
    expect(screen.queryByTestId('map-preview-stalled')).toBeNull();
    await advance(200);
    expect(screen.getByTestId('map-preview-stalled')).toHaveProp(
      'accessibilityLabel',
      "Map isn't loading. Kensington Market → Liberty Village",
    );
    // The notice takes the place of the button, so a map without tiles cannot be expanded.
    expect(screen.queryByTestId('map-preview-open')).toBeNull();
    expect(log.warn).toHaveBeenCalledWith(
      'maps',
      expect.any(String),
      undefined,
      expect.objectContaining({ surface: 'map-preview' }),
    );
    // The test map loads no tiles by itself, so its callback is called by hand. This works after
    // the stall because the map stays mounted under the notice.
    act(() => screen.getByTestId('map-preview-lite').props.onMapLoaded());
    expect(screen.queryByTestId('map-preview-stalled')).toBeNull();
    expect(screen.getByTestId('map-preview-open')).toBeTruthy();
  });

  it('never stalls once tiles have arrived', async () => {
    await renderPreview(true);
    act(() => screen.getByTestId('map-preview-lite').props.onMapLoaded());
    // Twice the limit, so a timer left running after the tiles came would show up.
    await advance(20_000);
    expect(screen.queryByTestId('map-preview-stalled')).toBeNull();
  });
});

describe('RouteMapPreview', () => {
  // GeoJSON puts longitude first, the reverse of how `REGION` reads. Swapped arguments would place
  // the marker elsewhere.
  const point = (lng: number, lat: number) => ({ type: 'Point', coordinates: [lng, lat] });

  it('frames both ends with the pick-up marker in the primary colour', async () => {
    jest.replaceProperty(buildConfig, 'mapsKey', 'maps-key');
    backend.replyAlways('GET /rest/v1/app_config', { body: { maps_enabled: true } });
    const view = await renderScreen(
      <RouteMapPreview
        route={{
          pickup_point: point(-79.4, 43.65),
          pickup_label: 'Shop',
          dropoff_point: point(-79.42, 43.64),
          dropoff_label: 'Home',
        }}
      />,
    );
    await configRead(view.queryClient);
    await settle();
    expect(screen.getByTestId('map-preview-open')).toHaveProp('accessibilityLabel', 'Map from Shop to Home');
    // Relies on the pick-up being drawn before the drop-off. Only the pick-up carries a pin
    // colour; the drop-off leaves it to the map's default.
    const [pickup, dropoff] = screen.getAllByTestId('map-marker');
    expect(pickup).toHaveProp('title', 'Shop');
    expect(pickup!.props.pinColor).toEqual(expect.any(String));
    expect(dropoff!.props.pinColor).toBeUndefined();
  });

  it('draws nothing when neither end has a point', async () => {
    // A null and a string that is no point count the same. Not even the placeholder appears, so
    // the screen leaves no gap for a map that has nothing to frame.
    await renderScreen(
      <RouteMapPreview route={{ pickup_point: null, pickup_label: 'A', dropoff_point: 'x', dropoff_label: 'B' }} />,
    );
    expect(screen.queryByTestId('map-preview')).toBeNull();
    expect(screen.queryByTestId('map-preview-unavailable')).toBeNull();
  });
});

/*
 * Exercises the location provider, the geocoder wrapper, the map tile watcher and the denied
 * banner against a scripted device. Tests write the device's answers into the shared
 * locationDevice, then mount or act, and read the hook's latest value through a probe. When a
 * field is set matters: before mounting it shapes the provider's start, after mounting only the
 * later calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Linking } from 'react-native';

import { expectConsole } from '@test/consoleGuard';
import { hookProbe, KitProviders } from '@test/kit';
import { locationDevice } from '@test/mocks/location';

import { LocationDeniedBanner } from '@/features/common/location/LocationDeniedBanner';
import { log } from '@/lib/log';

import { describeCoordinates } from './describeCoordinates';
import { LocationProvider, useLocation } from './LocationProvider';
import { MAP_TILE_TIMEOUT_MS, useMapTiles } from './useMapTiles';

/**
 * The two readings differ in latitude, so an assertion can tell which one is on show: 43.7 is the
 * fresh one, 43.6 the recent one.
 */
const HERE = { coords: { latitude: 43.7, longitude: -79.4 } };
const RECENT = { coords: { latitude: 43.6, longitude: -79.3 } };

beforeEach(() => {
  // The device object is shared by the tests here, so it goes back to its defaults first. Clearing
  // the mocks sets their call counts to zero, which the "not called" checks rely on.
  locationDevice.reset();
  jest.clearAllMocks();
});
// Puts back what a test spied on, such as log.warn and Linking.openSettings.
afterEach(() => jest.restoreAllMocks());

const probe = hookProbe(useLocation);
/**
 * An empty async act lets promises started by a render resolve and their state updates land before
 * the next assertion.
 */
const settle = () => act(async () => {});

/**
 * Mounts the probe and any extra element under the same provider, so a press in the extra element
 * and the probe's value concern one state. It returns only after the provider's first round of
 * device calls has settled.
 */
async function mountProvider(extra: ReactNode = null) {
  const view = render(
    <KitProviders>
      <LocationProvider>
        <probe.Probe />
        {extra}
      </LocationProvider>
    </KitProviders>,
  );
  await settle();
  return view;
}

describe('LocationProvider at start', () => {
  it('with permission and services on shows the recent reading first, then the fresh one', async () => {
    locationDevice.permission = { status: 'granted', canAskAgain: true };
    locationDevice.lastKnown = RECENT;
    // The empty function only gives the variable a value until the promise below puts its own
    // resolver there.
    let finish: (value: typeof HERE) => void = () => {};
    const { getCurrentPositionAsync, getLastKnownPositionAsync } = jest.requireMock('expo-location');
    // Holding the fresh reading open makes the state in between visible: position 43.6 with
    // loading still true. With a reading that resolved at once, mountProvider would settle past
    // it.
    getCurrentPositionAsync.mockImplementationOnce(() => new Promise((done) => (finish = done)));
    await mountProvider();
    // 300,000 ms is five minutes, the oldest recent reading the provider accepts.
    expect(getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 300_000 });
    expect(probe.get()).toMatchObject({ permission: 'granted', loading: true, position: { latitude: 43.6 } });
    await act(async () => finish(HERE));
    expect(probe.get()).toMatchObject({ loading: false, position: { latitude: 43.7, longitude: -79.4 }, error: null });
  });

  // Mounting reports the permission as it stands. The two refused rows share the status "denied"
  // and differ only in canAskAgain, so both fields are compared.
  it.each([
    ['never answered', { status: 'undetermined', canAskAgain: true }, 'undetermined', true],
    ['refused, may ask again', { status: 'denied', canAskAgain: true }, 'denied', true],
    ['refused for good', { status: 'denied', canAskAgain: false }, 'denied', false],
  ] as const)('%s: reads no position', async (_case, permission, expected, canAskAgain) => {
    locationDevice.permission = permission;
    await mountProvider();
    expect(probe.get()).toMatchObject({ permission: expected, canAskAgain, servicesEnabled: true, position: null });
    expect(jest.requireMock('expo-location').getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('granted but with services off, or a services check that fails: services off, permission kept', async () => {
    locationDevice.permission = { status: 'granted', canAskAgain: true };
    // An Error in a device field stands for a call that fails. The provider must treat that as
    // services off without losing the granted permission.
    locationDevice.services = new Error('services unknown');
    await mountProvider();
    expect(probe.get()).toMatchObject({ permission: 'granted', servicesEnabled: false, position: null });
  });
});

describe('LocationProvider.request', () => {
  // The third column is what request() answers, and it tells about permission alone: rows with
  // services off still expect true although no position was read.
  it.each([
    [
      'granted with services on',
      { prompt: { status: 'granted', canAskAgain: true } },
      true,
      { permission: 'granted', servicesEnabled: true, position: { latitude: 43.65 } },
    ],
    [
      'refused for good',
      { prompt: { status: 'denied', canAskAgain: false } },
      false,
      { permission: 'denied', canAskAgain: false, position: null },
    ],
    [
      'granted, services off and the switch-on prompt refused',
      { prompt: { status: 'granted', canAskAgain: true }, services: false, afterSwitchOn: new Error('refused') },
      true,
      { permission: 'granted', servicesEnabled: false, position: null },
    ],
    [
      'granted, services switched on at the prompt',
      { prompt: { status: 'granted', canAskAgain: true }, services: false, afterSwitchOn: true },
      true,
      { servicesEnabled: true, position: { latitude: 43.65 } },
    ],
    [
      'granted, then the services check fails',
      { prompt: { status: 'granted', canAskAgain: true }, services: new Error('no answer') },
      true,
      { permission: 'granted', servicesEnabled: false, position: null },
    ],
    ['a prompt that fails', { prompt: new Error('no prompt') }, false, { permission: 'denied' }],
  ] as const)('%s', async (_case, device, result, expected) => {
    await mountProvider();
    // The case is applied after mounting, so the provider starts from the device's defaults and
    // only request() meets these answers.
    Object.assign(locationDevice, device);
    let answer: boolean | undefined;
    await act(async () => {
      answer = await probe.get().request();
    });
    expect(answer).toBe(result);
    // Adding loading: false to each row makes the failing paths prove that they end the loading
    // state too.
    expect(probe.get()).toMatchObject({ ...expected, loading: false });
  });
});

describe('LocationProvider.refresh', () => {
  it('keeps the last position and says why when a reading fails', async () => {
    locationDevice.permission = { status: 'granted', canAskAgain: true };
    await mountProvider();
    // The reading at mount succeeded with latitude 43.65. Only the next one fails, so the position
    // expected below is the one kept from the start.
    locationDevice.current = new Error('');
    let answer: unknown;
    await act(async () => {
      answer = await probe.get().refresh();
    });
    expect(answer).toBeNull();
    expect(probe.get()).toMatchObject({
      position: { latitude: 43.65 },
      error: 'Could not read your location',
      loading: false,
    });
  });

  // Without a provider the hook still gives usable answers (false, null and "unknown"), so a
  // component can be rendered alone without throwing.
  it('outside a provider does nothing', async () => {
    render(<probe.Probe />);
    expect(await probe.get().request()).toBe(false);
    expect(await probe.get().refresh()).toBeNull();
    expect(probe.get().permission).toBe('unknown');
  });
});

describe('describeCoordinates', () => {
  // The district is null on purpose: the area then falls to the subregion "York", ahead of the
  // city.
  const place = {
    streetNumber: '12',
    street: 'Main St',
    city: 'Toronto',
    region: 'Ontario',
    district: null,
    subregion: 'York',
  };
  // In the first row the name "12" is merely the street number, so no name is kept. In the last
  // there is no street, so "Union Station" takes its place in the address, and the null region
  // leaves no trailing comma.
  it.each([
    [
      { ...place, name: '12' },
      { address: '12 Main St, Toronto, Ontario', area: 'York', name: null },
    ],
    [
      { ...place, name: 'Corner Pharmacy' },
      { address: '12 Main St, Toronto, Ontario', area: 'York', name: 'Corner Pharmacy' },
    ],
    [
      {
        streetNumber: null,
        street: null,
        name: 'Union Station',
        city: 'Toronto',
        region: null,
        district: 'Downtown',
        subregion: null,
      },
      { address: 'Union Station, Toronto', area: 'Downtown', name: 'Union Station' },
    ],
  ])('%j is named %j', async (result, expected) => {
    locationDevice.geocode = [result];
    expect(await describeCoordinates({ latitude: 43.6, longitude: -79.3 })).toEqual(expected);
  });

  // The two cases take different ways to null: an empty list has no first result, while the error
  // is caught inside describeCoordinates.
  it.each([
    ['no result', []],
    ['a failing geocoder', new Error('unavailable')],
  ])('%s gives none', async (_case, answer) => {
    locationDevice.geocode = answer;
    expect(await describeCoordinates({ latitude: 0, longitude: 0 })).toBeNull();
  });
});

describe('useMapTiles', () => {
  // The fake clock must be in place before the hook renders, because its effect starts the timeout
  // then. Real timers return afterwards for the other tests.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const tiles = hookProbe(() => useMapTiles(true, 'map-preview'));

  it('does not stall a map that loads at 9,999 ms', () => {
    render(<tiles.Probe />);
    // One millisecond short of the timeout the map loads, which clears the pending timer. The
    // further 5,000 ms run to 14,999 ms, well past the mark, to show that nothing fires late.
    act(() => jest.advanceTimersByTime(MAP_TILE_TIMEOUT_MS - 1));
    act(() => tiles.get().onMapLoaded());
    act(() => jest.advanceTimersByTime(5_000));
    expect(tiles.get().stalled).toBe(false);
  });

  it('stalls at 10,000 ms, warns once, and recovers when the tiles come late', () => {
    // The spy still calls the real log.warn, so the line reaches the console as well and is
    // announced to the console guard next.
    const warn = jest.spyOn(log, 'warn');
    expectConsole('warn', '[maps] a mounted map drew no tiles before the timeout');
    render(<tiles.Probe />);
    act(() => jest.advanceTimersByTime(MAP_TILE_TIMEOUT_MS));
    expect(tiles.get().stalled).toBe(true);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('maps', 'a mounted map drew no tiles before the timeout', undefined, {
      surface: 'map-preview',
      timeoutMs: 10_000,
    });
    // The timeout flag stays set after a late load; stalled turns false because loaded now
    // outweighs it. The warning count must stay at one.
    act(() => tiles.get().onMapLoaded());
    expect(tiles.get().stalled).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('never stalls while inactive', () => {
    // While inactive the effect returns before starting a timer, so even six times the timeout
    // changes nothing.
    const idle = hookProbe(() => useMapTiles(false));
    render(<idle.Probe />);
    act(() => jest.advanceTimersByTime(60_000));
    expect(idle.get().stalled).toBe(false);
  });
});

describe('LocationDeniedBanner', () => {
  it('offers "Allow" while the system may still ask, and "Settings" once it may not', async () => {
    locationDevice.permission = { status: 'denied', canAskAgain: true };
    const onDismiss = jest.fn();
    await mountProvider(<LocationDeniedBanner onDismiss={onDismiss} />);
    expect(
      screen.getByText('Turn it on for accurate nearby pickups. You can still enter addresses manually.'),
    ).toBeTruthy();
    // Set after mounting, this is the answer the "Allow" press receives. Once canAskAgain turns
    // false, the banner must change both its text and its button.
    locationDevice.prompt = { status: 'denied', canAskAgain: false };
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Allow' })));
    expect(
      screen.getByText('Vantoli can no longer ask for this, so it has to be switched back on in Settings.'),
    ).toBeTruthy();
    // The rejection plays a system that cannot open its settings page. The banner has to stay
    // usable, which the Dismiss press afterwards checks.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('not here'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Settings' })));
    expect(openSettings).toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss location reminder' }));
    expect(onDismiss).toHaveBeenCalled();
  });
});

/*
 * Checks when the driver's position is reported: first the bare rule, then the hook with a fake
 * device, clock and backend. `watch` mounts the hook and its `moveTo` sets the time and position,
 * rerenders and lets the request settle; `pings` then reads what reached the backend. The hook's
 * last report lives in its module, not in the component, so it outlasts an unmount and has to be
 * reset before each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { backend, backendError } from '@test/backend';

import type { LocationState } from '@/lib/location/LocationProvider';
import { destinationPoint, type LatLng } from '@/shared/geo';

import { __resetDriverLocationPing, shouldPing, useDriverLocationPing } from './driverLocationPing';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the imports and lets its factory refer
 * only to outside variables named this way. The object is read when the hook calls `useLocation`,
 * so replacing `current` takes effect at the next render.
 */
const mockDevice: { current: Pick<LocationState, 'permission' | 'servicesEnabled' | 'position'> } = {
  current: { permission: 'granted', servicesEnabled: true, position: null },
};
jest.mock('@/lib/location/LocationProvider', () => ({ useLocation: () => mockDevice.current }));

const HOME: LatLng = { latitude: 43.6689, longitude: -79.4072 };
/**
 * A bearing of 90 degrees is due east, so the argument is the distance from `HOME` that the rule
 * will measure.
 */
const east = (metres: number) => destinationPoint(HOME, 90, metres);
const T0 = Date.parse('2027-03-10T15:00:00Z');
const PING = '/rest/v1/rpc/record_driver_location';
const pings = () => backend.callsTo(PING, 'POST').map((call) => call.body);

describe('shouldPing', () => {
  // The first pair stays at 9 minutes, under the 600,000 ms interval, so distance alone decides
  // around 500 m. The second pair does not move, so time alone decides, and exactly 600,000 ms is
  // already enough.
  it.each([
    ['nothing reported yet', null, HOME, T0, true],
    ['499.3 m away, 9 minutes on', { at: T0, point: HOME }, east(499.3), T0 + 540_000, false],
    ['500.4 m away, 9 minutes on', { at: T0, point: HOME }, east(500.4), T0 + 540_000, true],
    ['the same place 599,999 ms on', { at: T0, point: HOME }, HOME, T0 + 599_999, false],
    ['the same place 600,000 ms on', { at: T0, point: HOME }, HOME, T0 + 600_000, true],
  ])('%s', (_label, last, position, now, expected) => {
    expect(shouldPing(last, position, now)).toBe(expected);
  });
});

describe('useDriverLocationPing', () => {
  let now = T0;
  beforeEach(() => {
    // Without this, a test's first position would be weighed against the report left by the test
    // before it.
    __resetDriverLocationPing();
    now = T0;
    // The mock reads the variable at each call, so `moveTo` moves the clock just by assigning
    // `now`.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    mockDevice.current = { permission: 'granted', servicesEnabled: true, position: null };
  });
  afterEach(() => jest.restoreAllMocks());

  const watch = (enabled = true, onFirstReport?: () => void) => {
    const view = renderHook(({ on }: { on: boolean }) => useDriverLocationPing(on, onFirstReport), {
      initialProps: { on: enabled },
    });
    return {
      ...view,
      // Changing the device object does not rerender anything by itself, hence the explicit
      // rerender. The empty async `act` then lets the request's promise callbacks run before the
      // test asserts.
      moveTo: async (position: LatLng | null, at = now) => {
        now = at;
        mockDevice.current = { ...mockDevice.current, position };
        view.rerender({ on: enabled });
        await act(async () => {});
      },
    };
  };

  it('reports the first known position at once, with nothing else named', async () => {
    backend.replyAlways(`POST ${PING}`, { status: 204 });
    const { moveTo } = watch();
    expect(pings()).toEqual([]);
    await moveTo(HOME);
    expect(pings()).toEqual([
      {
        p_lat: HOME.latitude,
        p_lng: HOME.longitude,
        p_request_id: null,
        p_heading: null,
        p_speed: null,
        p_accuracy_m: null,
      },
    ]);
  });

  it.each([
    ['the permission is denied', { permission: 'denied' as const }],
    ['location services are off', { servicesEnabled: false }],
    ['the permission is not known yet', { permission: 'unknown' as const }],
  ])('sends nothing while %s, and the first report still goes once it is allowed', async (_label, device) => {
    backend.replyAlways(`POST ${PING}`, { status: 204 });
    mockDevice.current = { ...mockDevice.current, ...device };
    const { moveTo } = watch();
    await moveTo(HOME);
    expect(pings()).toEqual([]);
    // `HOME` is the same object both times, so it is the changed permission or service flag that
    // runs the effect again. The blocked attempts returned before recording a report, so this one
    // still counts as the first.
    mockDevice.current = { permission: 'granted', servicesEnabled: true, position: null };
    await moveTo(HOME);
    expect(pings()).toHaveLength(1);
  });

  it('sends nothing without a position or while the board is off for the driver', async () => {
    backend.replyAlways(`POST ${PING}`, { status: 204 });
    await watch().moveTo(null);
    const off = watch(false);
    await off.moveTo(HOME);
    expect(pings()).toEqual([]);
  });

  it('counts a refused report, so the next waits for the distance', async () => {
    // One refusal is queued ahead of the standing 204 reply, so only the first report fails.
    backend.reply(`POST ${PING}`, backendError('forbidden', 'P0001', 403));
    backend.replyAlways(`POST ${PING}`, { status: 204 });
    const { moveTo } = watch();
    await moveTo(HOME);
    await moveTo(east(300), T0 + 60_000);
    expect(pings()).toHaveLength(1);
    // Distance is measured from the refused report at `HOME`: 300 m after one minute meets neither
    // limit, while 520 m passes 500. Had the refusal not counted, the 300 m position would have
    // been sent as a first report.
    await moveTo(east(520), T0 + 120_000);
    expect(pings()).toHaveLength(2);
  });

  it.each([
    ['once the first report has landed, and not for the later ones', { status: 204 }, 1],
    ['not when the first report was refused', backendError('forbidden', 'P0001', 403), 0],
  ])('tells the board %s', async (_label, answer, told) => {
    backend.reply(`POST ${PING}`, answer);
    backend.replyAlways(`POST ${PING}`, { status: 204 });
    const reported = jest.fn();
    const { moveTo } = watch(true, reported);
    await moveTo(HOME);
    expect(reported).toHaveBeenCalledTimes(told);
    // 600 m forces a second report. It is not the first even when the first was refused, because
    // the record is set before sending, so the callback is never made up for later.
    await moveTo(east(600), T0 + 60_000);
    expect(pings()).toHaveLength(2);
    expect(reported).toHaveBeenCalledTimes(told);
  });

  it('keeps the last report across screens and drivers on this phone', async () => {
    backend.replyAlways(`POST ${PING}`, { status: 204 });
    const first = watch();
    await first.moveTo(HOME);
    first.unmount();
    const second = watch();
    // 100 m and 5 minutes fall short of both limits, so a report here would mean that the new
    // mount had lost the old record.
    await second.moveTo(east(100), T0 + 300_000);
    expect(pings()).toHaveLength(1);
    // The place is unchanged, but `east` is called again and gives a new object, which is what
    // makes the effect run and find the 600,000 ms reached.
    await second.moveTo(east(100), T0 + 600_000);
    expect(pings()).toHaveLength(2);
  });
});

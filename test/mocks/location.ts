// A scripted stand-in for the device's location module, shared by every test:
// tests set what the phone answers and read what was asked.
type Permission = { status: 'granted' | 'denied' | 'undetermined'; canAskAgain: boolean };
type Reading = { coords: { latitude: number; longitude: number } } | null;
type Answer<T> = T | Error;
type Point = { latitude: number; longitude: number };

const start = () => ({
  permission: { status: 'undetermined', canAskAgain: true } as Answer<Permission>,
  /** What the permission prompt answers; the current permission when not set. */
  prompt: null as Answer<Permission> | null,
  services: true as Answer<boolean>,
  /** Services after the switch-on prompt; unchanged when not set. */
  afterSwitchOn: null as Answer<boolean> | null,
  lastKnown: null as Answer<Reading>,
  current: { coords: { latitude: 43.65, longitude: -79.38 } } as Answer<Reading>,
  geocode: [] as Answer<Record<string, string | null>[]>,
  /** Reverse-geocoding answer per point; `geocode` answers every point when not set. */
  reverse: null as ((point: Point) => Answer<Record<string, string | null>[]>) | null,
  /** What forward geocoding finds for a text. */
  forward: ((_text: string) => []) as (text: string) => Answer<Point[]>,
});

export const locationDevice = { ...start(), reset: () => Object.assign(locationDevice, start()) };

const answer = async <T>(value: Answer<T>): Promise<T> => {
  if (value instanceof Error) throw value;
  return value;
};
const permissionAnswer = (p: Permission) => ({ ...p, granted: p.status === 'granted', expires: 'never' });

export const expoLocationMock = {
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  getForegroundPermissionsAsync: jest.fn(async () => permissionAnswer(await answer(locationDevice.permission))),
  requestForegroundPermissionsAsync: jest.fn(async () => {
    const next = await answer(locationDevice.prompt ?? locationDevice.permission);
    locationDevice.permission = next;
    return permissionAnswer(next);
  }),
  hasServicesEnabledAsync: jest.fn(() => answer(locationDevice.services)),
  enableNetworkProviderAsync: jest.fn(async () => {
    if (locationDevice.afterSwitchOn === null) return;
    locationDevice.services = await answer(locationDevice.afterSwitchOn);
  }),
  getLastKnownPositionAsync: jest.fn(() => answer(locationDevice.lastKnown)),
  getCurrentPositionAsync: jest.fn(() => answer(locationDevice.current)),
  reverseGeocodeAsync: jest.fn((point: Point) =>
    answer(locationDevice.reverse ? locationDevice.reverse(point) : locationDevice.geocode),
  ),
  geocodeAsync: jest.fn((text: string) => answer(locationDevice.forward(text))),
};

// Stand-ins for the phone's push facility and device information, shared by
// every test. By default the app runs as on an emulator (no push at all), so
// tests of other things make no registration calls; a push test sets
// `isDevice` and finds notifications allowed and a token ready.
type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export const pushMemory = {
  isDevice: false,
  deviceName: 'Pixel 8' as string | null,
  permission: 'granted' as PermissionStatus,
  /** What the system answers when asked. */
  grantOnRequest: true,
  token: 'ExponentPushToken[device-1]' as string | null,
  tokenFailure: null as Error | null,
  channels: new Map<string, Record<string, unknown>>(),
  /** The platform's last notification response: the tap that launched the app, or the latest one since. */
  lastResponse: null as unknown,
  reset() {
    pushMemory.lastResponse = null;
    pushMemory.isDevice = false;
    pushMemory.deviceName = 'Pixel 8';
    pushMemory.permission = 'granted';
    pushMemory.grantOnRequest = true;
    pushMemory.token = 'ExponentPushToken[device-1]';
    pushMemory.tokenFailure = null;
    pushMemory.channels.clear();
    for (const fn of Object.values(expoNotificationsMock)) if (jest.isMockFunction(fn)) fn.mockClear();
  },
};

const permission = () => ({
  status: pushMemory.permission,
  granted: pushMemory.permission === 'granted',
  canAskAgain: pushMemory.permission !== 'denied',
  expires: 'never',
});

export const expoNotificationsMock = {
  AndroidImportance: { UNKNOWN: 0, UNSPECIFIED: 1, NONE: 2, MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(async () => permission()),
  requestPermissionsAsync: jest.fn(async () => {
    if (pushMemory.grantOnRequest) pushMemory.permission = 'granted';
    else if (pushMemory.permission === 'undetermined') pushMemory.permission = 'denied';
    return permission();
  }),
  getExpoPushTokenAsync: jest.fn(async () => {
    if (pushMemory.tokenFailure) throw pushMemory.tokenFailure;
    return { type: 'expo', data: pushMemory.token ?? '' };
  }),
  setNotificationChannelAsync: jest.fn(async (id: string, channel: Record<string, unknown>) => {
    pushMemory.channels.set(id, channel);
    return { id, ...channel };
  }),
  getNotificationChannelAsync: jest.fn(async (id: string) => pushMemory.channels.get(id) ?? null),
  setBadgeCountAsync: jest.fn(async () => true),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => pushMemory.lastResponse),
  getLastNotificationResponse: jest.fn(() => pushMemory.lastResponse),
  clearLastNotificationResponse: jest.fn(() => {
    pushMemory.lastResponse = null;
  }),
};

export const expoDeviceMock = {
  get isDevice() {
    return pushMemory.isDevice;
  },
  get deviceName() {
    return pushMemory.deviceName;
  },
  osVersion: '14',
  modelName: 'Pixel 8',
};

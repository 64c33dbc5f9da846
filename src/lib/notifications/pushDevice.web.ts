import type { PushDevice } from './pushDeviceTypes';

// A browser gets no push token from the phone's push service, so it counts as
// a device that cannot register: every registration quietly answers none.
export const pushDevice: PushDevice = {
  isPhysicalDevice: () => false,
  deviceName: () => null,
  permissionGranted: async () => false,
  requestPermission: async () => false,
  pushToken: async () => null,
  createChannel: async () => {},
};

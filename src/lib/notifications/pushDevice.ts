/*
 * Implements the PushDevice calls on top of expo-device and expo-notifications, so that
 * registration code never touches those libraries directly. Importing the module also installs the
 * foreground notification handler. The calls keep no state and let platform errors reach the
 * caller.
 */
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import type { PushDevice } from './pushDeviceTypes';

// Notifications that arrive while the app is open show as they would outside it.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  }),
});

const IMPORTANCE = {
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
} as const;

/**
 * The EAS config wins over the app config's extra block; when neither holds an id, the token is
 * requested without options.
 */
function projectId(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined;
  return Constants.easConfig?.projectId ?? extra?.eas?.projectId;
}

export const pushDevice: PushDevice = {
  isPhysicalDevice: () => Device.isDevice,
  deviceName: () => Device.deviceName ?? null,
  permissionGranted: async () => (await Notifications.getPermissionsAsync()).granted,
  requestPermission: async () => (await Notifications.requestPermissionsAsync()).granted,
  async pushToken() {
    const id = projectId();
    const { data } = await Notifications.getExpoPushTokenAsync(id ? { projectId: id } : undefined);
    // An empty or non-string answer becomes null, so callers test one case for "no token".
    return typeof data === 'string' && data !== '' ? data : null;
  },
  async createChannel({ id, name, importance, vibrationPattern, lightColor }) {
    // Optional settings are left out rather than passed as undefined; the pattern is copied
    // because the channel's array is readonly.
    await Notifications.setNotificationChannelAsync(id, {
      name,
      importance: IMPORTANCE[importance],
      ...(vibrationPattern ? { vibrationPattern: [...vibrationPattern] } : {}),
      ...(lightColor ? { lightColor } : {}),
    });
  },
};

/*
 * Reads the phone's side of the push diagnosis through the Expo libraries, without prompting for
 * permission or creating channels; errors are left to the caller.
 */
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import type { PushReaders } from './pushDiagnosticsTypes';

function projectId(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined;
  return Constants.easConfig?.projectId ?? extra?.eas?.projectId;
}

export const devicePushReaders: Omit<PushReaders, 'tokenRegistered'> = {
  isPhysicalDevice: () => Device.isDevice,
  async permission() {
    const { status, canAskAgain } = await Notifications.getPermissionsAsync();
    return { status, canAskAgain };
  },
  async jobsChannelImportance() {
    // The id must match the jobs entry in PUSH_CHANNELS. Until that channel has been created there
    // is nothing to read, and the answer is null.
    const channel = await Notifications.getNotificationChannelAsync('jobs');
    return channel ? (channel.importance as number) : null;
  },
  defaultImportance: Notifications.AndroidImportance.DEFAULT,
  async pushToken() {
    const id = projectId();
    const { data } = await Notifications.getExpoPushTokenAsync(id ? { projectId: id } : undefined);
    return typeof data === 'string' && data !== '' ? data : null;
  },
};

import * as Notifications from 'expo-notifications';

// The phone's side of notification taps and the launcher badge.
export const notificationDevice = {
  setBadge: (count: number): Promise<unknown> => Notifications.setBadgeCountAsync(count),
  onTap(listener: (response: unknown) => void): () => void {
    const subscription = Notifications.addNotificationResponseReceivedListener(listener);
    return () => subscription.remove();
  },
  /** The tap that launched the app, if it was one. */
  lastTap: (): Promise<unknown> => Notifications.getLastNotificationResponseAsync(),
  /** Forgets the last tap, so a shell drawn again in the same process does not open it a second time. */
  forgetLastTap: (): void => Notifications.clearLastNotificationResponse(),
};

import * as Haptics from 'expo-haptics';

// Feedback is a nicety: a device without haptics (or any platform error) must
// never disturb the caller, so every failure is dropped silently.
function fire(start: () => Promise<void>): void {
  try {
    start().catch(() => {});
  } catch {
    // swallowed on purpose
  }
}

export const haptics = {
  press: () => fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  weighty: () => fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
  select: () => fire(() => Haptics.selectionAsync()),
  success: () => fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)),
  failure: () => fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error)),
} as const;

export type HapticKind = keyof typeof haptics;

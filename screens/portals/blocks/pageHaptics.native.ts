import * as Haptics from 'expo-haptics';

/** The notice that a write has succeeded. */
export function successHaptic(): void {
  Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => {});
}

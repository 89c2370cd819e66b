import * as Haptics from 'expo-haptics';

/** The success notification felt on phones. */
export function successHaptic(): void {
  Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => {});
}

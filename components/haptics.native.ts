import * as Haptics from 'expo-haptics';

/** A light selection tick. */
export function selectionTick(): void {
  Haptics.selectionAsync().catch(() => {});
}

/** A light tap, as when a chat message arrives. */
export function lightTap(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {});
}

/** The notice that something has succeeded. */
export function successHaptic(): void {
  Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => {});
}

import * as Haptics from 'expo-haptics';

/** A light tap felt on phones, as when a chat message arrives. */
export function lightTap(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {});
}

import * as Haptics from 'expo-haptics';

/** A light selection tick. */
export function selectionTick(): void {
  Haptics.selectionAsync().catch(() => {});
}

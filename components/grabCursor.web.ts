import type { ViewStyle } from 'react-native';

/** The pointer over a draggable row: an open hand, a closed one while the row moves. */
export function grabCursor(moving: boolean): ViewStyle {
  return { cursor: moving ? 'grabbing' : 'grab' } as unknown as ViewStyle;
}

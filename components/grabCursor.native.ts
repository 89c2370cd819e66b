import type { ViewStyle } from 'react-native';

/** The pointer over a draggable row; phones have none. */
export function grabCursor(_moving: boolean): ViewStyle | null {
  return null;
}

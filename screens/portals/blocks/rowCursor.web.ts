import type { ViewStyle } from 'react-native';

// react-native-web passes "cursor" through to the element's style.
export const grabCursor = { cursor: 'grab' } as unknown as ViewStyle;
export const grabbingCursor = { cursor: 'grabbing' } as unknown as ViewStyle;

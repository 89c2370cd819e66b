/*
 * Gives empty styles, so applying either cursor changes nothing on native.
 */
import type { ViewStyle } from 'react-native';

export const grabCursor: ViewStyle = {};
export const grabbingCursor: ViewStyle = {};

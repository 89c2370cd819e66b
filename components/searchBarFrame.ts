import type { ViewStyle } from 'react-native';

/** The search bar's box: the field itself, and the space held for it while its code arrives. */
export const SEARCH_BAR_FRAME: ViewStyle = {
  height: 40,
  marginTop: 12,
  alignSelf: 'center',
  backgroundColor: 'rgba(0,0,0,0.2)',
  borderRadius: 7,
  flexDirection: 'row',
  alignItems: 'center',
};

import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The part of ScrollView the first screens use: a vertical area that scrolls its content. */
export interface ScrollAreaProps {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** True unless told; false keeps the content where it is. */
  scrollEnabled?: boolean;
  children?: ReactNode;
}

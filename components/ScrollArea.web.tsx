import { View, type ViewStyle } from 'react-native';
import { lazyStyleSheet } from './lazyStyleSheet';
import type { ScrollAreaProps } from './ScrollArea.types';

export type { ScrollAreaProps };

/**
 * A vertical area that scrolls its content, drawn as react-native-web's ScrollView draws one (an
 * overflowing box around a content box, in the same styles) without the ScrollView machinery the
 * first screens do not use: scroll events, scrolling by code, sticky headers, paging. A press on a
 * touchable inside is still cancelled when the area scrolls under it: the responder system does that
 * for any scrolling parent.
 */
export default function ScrollArea({ testID, style, contentContainerStyle, scrollEnabled = true, children }: ScrollAreaProps) {
  return (
    <View testID={testID} style={[styles.vertical, style, !scrollEnabled && styles.scrollDisabled]}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

// Web properties react-native's style types do not name.
const webStyle = (style: Record<string, string | number>) => style as ViewStyle;

// The very styles of react-native-web's ScrollView (baseVertical) and ScrollViewBase (scrollDisabled).
const styles = lazyStyleSheet({
  vertical: webStyle({
    flexGrow: 1,
    flexShrink: 1,
    // A layer of its own, as ScrollView has, for smooth scrolling.
    transform: 'translateZ(0)',
    // iOS Safari's momentum scrolling.
    WebkitOverflowScrolling: 'touch',
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
  }),
  scrollDisabled: webStyle({ overflowX: 'hidden', overflowY: 'hidden', touchAction: 'none' }),
});

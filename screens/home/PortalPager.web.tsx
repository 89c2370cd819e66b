/*
 * Stacks the pages in a plain view and lays a chevron over them. It has no scroller of its own and
 * keeps no page index, so unlike the phone version it needs no page width.
 */
import { Entypo } from '../../components/icons/glyphFamilies';
import { View } from 'react-native';
import { showsPageIndicators } from './homeGridLayout';
import type { PortalPagerProps } from './PortalPager.types';
import { lazyStyleSheet } from '../../components/lazyStyleSheet';

/** The web build: the pages stand one below the other, with a downward chevron when there are several. */
export function PortalPager({ pages, windowHeight }: PortalPagerProps) {
  // The chevron's box covers part of the tiles, so pointerEvents "none" is needed to let presses
  // through to them. At a window height of 1000 the box starts at 750 and is 50 high, the same as
  // the icon.
  return (
    <View testID="portalPager">
      {pages}
      {showsPageIndicators(pages.length) ? (
        <View
          testID="pageChevron"
          pointerEvents="none"
          style={[styles.indicators, { top: 0.75 * windowHeight, height: 0.05 * windowHeight }]}
        >
          <Entypo name="chevron-down" size={0.05 * windowHeight} color="rgba(255,255,255,0.2)" />
        </View>
      ) : null}
    </View>
  );
}

const styles = lazyStyleSheet({
  indicators: { position: 'absolute', left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
});

export default PortalPager;

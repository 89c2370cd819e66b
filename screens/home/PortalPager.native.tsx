/*
 * Puts the pages into a horizontal paging scroller and lays a row of dots over them. The page
 * index is the only state, and it changes when a swipe has come to rest, so the dots don't follow
 * the finger on the way.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { pageAtOffset, showsPageIndicators } from './homeGridLayout';
import type { PortalPagerProps } from './PortalPager.types';

/** Phones: the pages side by side, stopping on page boundaries, with one dot per page. */
export function PortalPager({ pages, pageWidth, windowHeight }: PortalPagerProps) {
  const [currentPage, setCurrentPage] = useState(0);
  // Pages begin at multiples of pageWidth: with a width of 400 the third one rests at offset 800.
  // This works only if each page is drawn exactly that wide.
  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setCurrentPage(pageAtOffset(event.nativeEvent.contentOffset.x, pageWidth));
  return (
    <View>
      <ScrollView testID="portalPager" horizontal pagingEnabled showsHorizontalScrollIndicator={false} onMomentumScrollEnd={settle}>
        {pages}
      </ScrollView>
      {showsPageIndicators(pages.length) ? (
        <View testID="pageDots" style={[styles.indicators, { top: 0.75 * windowHeight, height: 0.05 * windowHeight }]}>
          {pages.map((_page, index) => (
            <View
              key={index}
              testID={index === currentPage ? 'pageDotActive' : 'pageDot'}
              style={index === currentPage ? styles.activeDot : styles.dot}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The dots' box is taken out of the layout and placed by window height: at 800 it starts at 600
 * and is 40 high, enough for the active dot of 20.
 */
const styles = StyleSheet.create({
  indicators: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 12, height: 12, borderRadius: 6, marginHorizontal: 7, backgroundColor: 'rgba(255,255,255,0.3)' },
  activeDot: { width: 20, height: 20, borderRadius: 10, marginHorizontal: 7, backgroundColor: 'white' },
});

export default PortalPager;

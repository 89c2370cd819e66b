/*
 * Draws the banner's text with a close button on the background colour configured for its type. It
 * holds no state: closing only calls onClose, and the parent stops drawing it.
 */
import { View } from 'react-native';
import KitText from '../../components/KitText';
import type { BannerMessage, GlobalConfig } from '../../services/records';
import CloseBannerButton from './CloseBannerButton';
import { bannerFontSize, bannerTextColor } from './homeScreenLogic';
import { lazyStyleSheet } from '../../components/lazyStyleSheet';

export interface HomeBannerProps {
  banner: BannerMessage;
  config: GlobalConfig | null;
  onClose: () => void;
}

/** The app's banner message across the full width, in the colour of its type. */
export function HomeBanner({ banner, config, onClose }: HomeBannerProps) {
  const colors = config?.colors?.bannerMessage;
  // Needs both a type on the banner and a bannerMessage colour table in the configuration. If
  // either is missing, or the table lacks that type, this is undefined and the box gets no
  // background colour of its own.
  const background = banner.type && colors ? colors[banner.type] : undefined;
  return (
    <View testID="homeBanner" style={[styles.box, background ? { backgroundColor: background } : null]}>
      <KitText testID="homeBannerText" style={[styles.text, { fontSize: bannerFontSize(banner.text), color: bannerTextColor(banner) }]}>
        {banner.text ?? ''}
      </KitText>
      <CloseBannerButton testID="closeHomeBanner" color="black" onPress={onClose} />
    </View>
  );
}

/**
 * The box has padding and no fixed height, so it grows with the text.
 */
const styles = lazyStyleSheet({
  box: { width: '100%', alignItems: 'center', justifyContent: 'center', paddingVertical: 5, paddingHorizontal: 10 },
  text: { textAlign: 'center' },
});

export default HomeBanner;

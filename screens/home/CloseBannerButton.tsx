import { MaterialCommunityIcons } from '../../components/icons/glyphFamilies';
import KitTouchable from '../../components/KitTouchable';
import { lazyStyleSheet } from '../../components/lazyStyleSheet';

export interface CloseBannerButtonProps {
  onPress: () => void;
  color?: string;
  testID?: string;
}

/** The close button laid over a banner's top right corner. */
export function CloseBannerButton({ onPress, color = 'white', testID = 'closeBanner' }: CloseBannerButtonProps) {
  return (
    <KitTouchable testID={testID} accessibilityRole="button" accessibilityLabel="Close" onPress={onPress} style={styles.button}>
      <MaterialCommunityIcons name="window-close" size={24} color={color} />
    </KitTouchable>
  );
}

const styles = lazyStyleSheet({ button: { position: 'absolute', top: 2, right: 2, padding: 2, zIndex: 5 } });

export default CloseBannerButton;

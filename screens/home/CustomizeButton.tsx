import { Entypo, MaterialIcons } from '../../components/icons/glyphFamilies';
import KitTouchable from '../../components/KitTouchable';
import { screen } from '../../components/screenMetrics';
import { readConfig } from '../../services/readConfig';
import { readableOn } from '../../services/readableColor';
import { lazyStyleSheet } from '../../components/lazyStyleSheet';

export interface CustomizeButtonProps {
  isEditing: boolean;
  onPress: () => void;
}

/** The navigation bar's right button: enters and leaves customize mode. */
export function CustomizeButton({ isEditing, onPress }: CustomizeButtonProps) {
  const size = Math.min(0.07 * screen.W, screen.isTablet ? 42 : 26);
  // It stands on the navigation bar: white, unless the bar's colour is too light for it.
  const ink = readableOn(readConfig().colors.navbar);
  return (
    <KitTouchable
      testID="customizeButton"
      accessibilityRole="button"
      accessibilityLabel={isEditing ? 'Done customizing' : 'Customize'}
      onPress={onPress}
      style={styles.fill}
    >
      {isEditing ? <Entypo name="check" size={size} color={ink} /> : <MaterialIcons name="dashboard-customize" size={size} color={ink} />}
    </KitTouchable>
  );
}

const styles = lazyStyleSheet({ fill: { flex: 1, alignItems: 'flex-end', justifyContent: 'center' } });

export default CustomizeButton;

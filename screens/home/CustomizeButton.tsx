import { Entypo, MaterialIcons } from '../../components/icons/glyphFamilies';
import { StyleSheet } from 'react-native';
import KitTouchable from '../../components/KitTouchable';
import { screen } from '../../components/screenMetrics';

export interface CustomizeButtonProps {
  isEditing: boolean;
  onPress: () => void;
}

/** The navigation bar's right button: enters and leaves customize mode. */
export function CustomizeButton({ isEditing, onPress }: CustomizeButtonProps) {
  const size = Math.min(0.07 * screen.W, screen.isTablet ? 42 : 26);
  return (
    <KitTouchable
      testID="customizeButton"
      accessibilityRole="button"
      accessibilityLabel={isEditing ? 'Done customizing' : 'Customize'}
      onPress={onPress}
      style={styles.fill}
    >
      {isEditing ? (
        <Entypo name="check" size={size} color="white" />
      ) : (
        <MaterialIcons name="dashboard-customize" size={size} color="white" />
      )}
    </KitTouchable>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'flex-end', justifyContent: 'center' } });

export default CustomizeButton;

import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { buttonColor } from './kitColors';
import KitTouchable from './KitTouchable';
import { fixedToWindow, softShadow } from './shadows';

export interface FloatingActionButtonProps {
  icon?: ReactNode;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

const shadow = softShadow({ opacity: 0.2, radius: 20, elevation: 10, webBoxShadow: '0px 0px 10px rgba(0,0,0,0.15)' });

/** A round button floating over the bottom-right corner of the screen (fixed to the window on the web). */
export function FloatingActionButton({ icon, onPress, style }: FloatingActionButtonProps) {
  return (
    <KitTouchable
      testID="floatingActionButton"
      accessibilityRole="button"
      onPress={onPress}
      style={[fixedToWindow, styles.circle, shadow, { backgroundColor: buttonColor() }, style]}
    >
      {icon}
    </KitTouchable>
  );
}

const styles = StyleSheet.create({
  circle: {
    right: 30,
    bottom: 30,
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default FloatingActionButton;

import { MaterialCommunityIcons } from './icons/glyphFamilies';
import { StyleSheet } from 'react-native';
import { checkboxColor } from './kitColors';
import KitText from './KitText';
import KitTouchable from './KitTouchable';

export interface CheckboxProps {
  checked?: boolean;
  text?: string;
  onChange?: (checked: boolean) => void;
}

/** A checkbox row; it keeps no state, the caller owns `checked`. */
export function Checkbox({ checked, text, onChange }: CheckboxProps) {
  return (
    <KitTouchable
      style={styles.row}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: !!checked }}
      // The web build reads only the aria form of the state.
      aria-checked={!!checked}
      onPress={() => onChange?.(!checked)}
    >
      <MaterialCommunityIcons name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'} size={28} color={checkboxColor()} />
      <KitText style={styles.text}>{text}</KitText>
    </KitTouchable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: 14, color: 'black', marginLeft: 10 },
});

export default Checkbox;

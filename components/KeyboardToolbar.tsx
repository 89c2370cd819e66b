import { useEffect, useState, type ReactNode } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { buttonColor } from './kitColors';
import KitText from './KitText';
import KitTouchable from './KitTouchable';

export interface KeyboardToolbarProps {
  components?: ReactNode[];
}

/** A row of the caller's controls riding on the keyboard (iOS sends the notices it follows). */
export function KeyboardToolbar({ components }: KeyboardToolbarProps) {
  const [keyboardHeight, setKeyboardHeight] = useState(0);

  useEffect(() => {
    const show = Keyboard.addListener('keyboardWillShow', (event) => setKeyboardHeight(event.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardWillHide', () => setKeyboardHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);

  if (keyboardHeight < 1 || !components || components.length === 0) return null;

  return (
    <View testID="keyboardToolbar" style={[styles.bar, { bottom: keyboardHeight }]}>
      <ScrollView horizontal keyboardShouldPersistTaps="always" contentContainerStyle={styles.row}>
        {components.map((component, index) => (
          <View key={index}>{component}</View>
        ))}
      </ScrollView>
      <KitTouchable
        testID="keyboardDone"
        accessibilityRole="button"
        onPress={() => Keyboard.dismiss()}
        style={[styles.done, { backgroundColor: buttonColor() }]}
      >
        <KitText style={styles.check}>✓</KitText>
      </KitTouchable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: 'white',
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 4,
  },
  row: { alignItems: 'center' },
  done: { width: 36, height: 36, borderRadius: 18, margin: 10, alignItems: 'center', justifyContent: 'center' },
  check: { color: 'white', fontWeight: 'bold', fontSize: 18 },
});

export default KeyboardToolbar;

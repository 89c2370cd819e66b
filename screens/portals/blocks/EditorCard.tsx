import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import ActionButton from '../../../components/ActionButton';
import { softShadow } from '../../../components/shadows';

const cardShadow = softShadow({ opacity: 1, radius: 200, elevation: 20, webBoxShadow: '0px 0px 200px rgba(0,0,0,1)' });

/** Wraps a block in the raised white card while its editor is open; otherwise draws it plainly. */
export function EditorCard({ open, children, style }: { open: boolean; children: ReactNode; style?: StyleProp<ViewStyle> }) {
  if (!open) return <View style={style}>{children}</View>;
  return (
    <View testID="editorCard" style={[styles.card, cardShadow, style]}>
      {children}
    </View>
  );
}

/** The closing button of every block editor. */
export function DoneButton({ onPress, style }: { onPress: () => void; style?: StyleProp<ViewStyle> }) {
  return <ActionButton text="✓ Done" small color="#555" onPress={onPress} style={style} />;
}

const styles = StyleSheet.create({
  card: { width: '97%', alignSelf: 'center', backgroundColor: 'white', borderRadius: 5 },
});

export default EditorCard;

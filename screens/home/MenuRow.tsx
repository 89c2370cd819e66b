import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import KitText from '../../components/KitText';
import KitTouchable from '../../components/KitTouchable';
import Constants from '../../services/Constants';
import { readableShade } from '../../services/readableColor';

export interface MenuRowProps {
  onPress?: () => void;
  text: string;
  /** A drawn glyph for the icon slot. */
  icon?: ReactNode;
  /** A destructive row, such as signing out. */
  isRed?: boolean;
  testID?: string;
}

export const MENU_ROW_RED = '#b47474';
/** The red of a row's text: a shade of the row red that reads on the light panels the rows stand on. */
export const MENU_ROW_RED_TEXT = readableShade(MENU_ROW_RED, '#f1f1f1');

/** One icon-and-label row of the side menu, the profile screen and the admin toolbox. */
export function MenuRow({ onPress, text, icon = null, isRed = false, testID = 'menuRow' }: MenuRowProps) {
  return (
    <KitTouchable testID={testID} accessibilityRole="button" activeOpacity={0.7} onPress={onPress} style={styles.row}>
      {/* The slot keeps its width without an icon, so that labels line up. */}
      <View testID="menuRowIconSlot" style={styles.iconSlot}>
        {icon}
      </View>
      <KitText style={[styles.text, { color: isRed ? MENU_ROW_RED_TEXT : (Constants.get('gray') as string) }]}>{text}</KitText>
    </KitTouchable>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', flexDirection: 'row', alignItems: 'center' },
  iconSlot: { width: 40, alignItems: 'flex-start', justifyContent: 'center' },
  text: { fontSize: 14, paddingVertical: 12 },
});

export default MenuRow;

/*
 * Draws a portal's tile as an icon above its upper-cased title, so that a caller can show the
 * effect of its styles as they change. It holds no state: each render takes everything from the
 * props, the screen measurements and the configured button colour.
 */
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import PortalIcon from './icons/PortalIcon';
import { buttonColor } from './kitColors';
import KitText from './KitText';
import { tilePreviewSizes } from './metrics';
import { screen } from './screenMetrics';

export interface PortalTilePreviewProps {
  icon?: string | null;
  /** The portal's title. */
  text?: string;
  tileStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  tileTextSection?: StyleProp<ViewStyle>;
}

/** The live preview of a portal's home tile; all other sizing comes from the caller's styles. */
export function PortalTilePreview({ icon, text, tileStyle, textStyle, tileTextSection }: PortalTilePreviewProps) {
  // Only the icon box is sized here; the 64-point icon stays the same size whatever box these
  // measurements give.
  const sizes = tilePreviewSizes(screen);
  // A missing title becomes an empty string before upper-casing, so the text section is still laid
  // out.
  return (
    <View style={tileStyle}>
      <View style={[styles.iconBox, { width: sizes.iconBox, height: sizes.iconBox, marginTop: sizes.iconTop }]}>
        <PortalIcon icon={icon} size={64} color={buttonColor()} />
      </View>
      <View style={tileTextSection}>
        <KitText style={textStyle}>{(text ?? '').toUpperCase()}</KitText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  iconBox: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
});

export default PortalTilePreview;

import { Text, type TextProps } from 'react-native';
import { MAX_FONT_SCALE } from './metrics';
import { platformLook } from './platformLook';

const fontStyle = platformLook.fontFamily ? { fontFamily: platformLook.fontFamily } : null;

/** Text with the app's defaults: font scale at most 1.2, "Avenir" on iOS. */
export function KitText({ style, maxFontSizeMultiplier = MAX_FONT_SCALE, ...rest }: TextProps) {
  return <Text maxFontSizeMultiplier={maxFontSizeMultiplier} style={[fontStyle, style]} {...rest} />;
}

export default KitText;

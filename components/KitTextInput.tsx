import { forwardRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { MAX_FONT_SCALE } from './metrics';
import { platformLook } from './platformLook';

const fontStyle = platformLook.fontFamily ? { fontFamily: platformLook.fontFamily } : null;

/** Text input with the app's defaults: font scale at most 1.2, "Avenir" on iOS, no underline on Android. */
export const KitTextInput = forwardRef<TextInput, TextInputProps>(function KitTextInput(
  { style, maxFontSizeMultiplier = MAX_FONT_SCALE, underlineColorAndroid = platformLook.underlineColorAndroid, ...rest },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      underlineColorAndroid={underlineColorAndroid}
      style={[fontStyle, style]}
      {...rest}
    />
  );
});

export default KitTextInput;

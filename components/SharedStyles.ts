import type { TextStyle, ViewStyle } from 'react-native';
import { buttonColor, headerTextColor } from './kitColors';
import { sharedButtonWidth } from './metrics';
import { screen } from './screenMetrics';

export type SharedStyleName = 'button' | 'normalButtonText' | 'headerText' | 'subheaderText';

const builders: Record<SharedStyleName, () => ViewStyle | TextStyle> = {
  button: () => ({
    backgroundColor: buttonColor(),
    width: sharedButtonWidth(screen),
    minHeight: 50,
    alignSelf: 'center',
    borderRadius: 100,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  }),
  normalButtonText: () => ({ flex: 1, color: 'white', fontSize: 22, textAlign: 'center' }),
  headerText: () => ({ fontSize: 18, fontWeight: 'bold', color: headerTextColor() }),
  // The system's gray ("#5D5D5C"): the web's own "gray" is too light to read on white.
  subheaderText: () => ({ fontSize: 16, color: '#5D5D5C' }),
};

/** Named styles shared by the screens, read from the current configuration at each call. */
export default class SharedStyles {
  static get(name: 'button'): ViewStyle;
  static get(name: 'normalButtonText' | 'headerText' | 'subheaderText'): TextStyle;
  static get(name: string): ViewStyle | TextStyle | undefined;
  static get(name: string): ViewStyle | TextStyle | undefined {
    return Object.prototype.hasOwnProperty.call(builders, name) ? builders[name as SharedStyleName]() : undefined;
  }
}

import { TouchableOpacity, type TouchableOpacityProps } from 'react-native';

/** Opacity of a pressed touchable element. */
export const PRESSED_OPACITY = 0.6;

/** A touchable element that fades to 0.6 while pressed, unless told otherwise. */
export function KitTouchable({ activeOpacity = PRESSED_OPACITY, ...rest }: TouchableOpacityProps) {
  return <TouchableOpacity activeOpacity={activeOpacity} {...rest} />;
}

export default KitTouchable;

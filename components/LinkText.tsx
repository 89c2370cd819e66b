import type { StyleProp, TextStyle } from 'react-native';
import { openWebLink } from '../services/linkOpening';
import type { WebPageNavigation } from '../services/linkOpening.types';
import { KitText } from './KitText';
import { openSystemAddress } from './openAddress';
import { mailtoAddress, telAddress } from './safeAddress';
import AppState from '../services/AppState';
import Constants from '../services/Constants';
import { isColor } from '../services/readableColor';

export type LinkTextType = 'phone' | 'email' | 'web' | 'button';

export interface LinkTextProps {
  text: string;
  textStyle?: StyleProp<TextStyle>;
  /** The phone number, e-mail address or web address. */
  link?: string;
  type: LinkTextType | string;
  /** When given, web links open the in-app web page route on phones. */
  navigation?: WebPageNavigation;
  /** Web links on phones without `navigation`: called with the short title and the address. */
  navigate?: (title: string, url: string) => void;
  /** The action of a "button" link. */
  onPress?: () => void;
}

/** Runs what a link of this type does: dial, write, open the page, or the button's action. */
export function pressLink({ link = '', type, navigation, navigate, onPress }: Omit<LinkTextProps, 'text'>): void {
  switch (type) {
    case 'phone': {
      const address = telAddress(link);
      if (address) openSystemAddress(address);
      break;
    }
    case 'email': {
      const address = mailtoAddress(link);
      if (address) openSystemAddress(address);
      break;
    }
    case 'web':
      openWebLink(link, { navigation, navigate });
      break;
    case 'button':
      onPress?.();
      break;
    default:
      break;
  }
}

/** A tappable inline link in the app's button colour; nests inside running text. */
export function LinkText(props: LinkTextProps) {
  // The app's own button colour, else the product's colour (not the main colour, which may be too light for text).
  const own = AppState.getConfig()?.colors?.button;
  const color: string = isColor(own) ? own : (Constants.get('quorvelColor') as string);
  return (
    <KitText style={[{ color }, props.textStyle]} onPress={() => pressLink(props)} accessibilityRole="link">
      {props.text}
    </KitText>
  );
}

export default LinkText;

import { Linking } from 'react-native';
import { webPageAddress } from '../components/safeAddress';
import { isOpenableAddress, shortTitle, withWebScheme } from './linkAddresses';
import type { OpenURL, OpenWebLink } from './linkOpening.types';

/** Hands the address to the system, which opens the browser, mail, phone or store app. */
export const openURL: OpenURL = async (address) => {
  if (!isOpenableAddress(address)) throw new Error(`Refused to open an address of this kind: ${address}`);
  await Linking.openURL(address);
};

/** Phones open web pages inside the app: the web page route, else the page's own callback. */
export const openWebLink: OpenWebLink = (link, { navigation, navigate }) => {
  const url = webPageAddress(withWebScheme(link));
  if (!url) return;
  const title = shortTitle(link);
  if (navigation) navigation.push('webNav', { title, url });
  else navigate?.(title, url);
};

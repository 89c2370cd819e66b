import { openWebPage } from '../components/openAddress';
import { isOpenableAddress, withWebScheme } from './linkAddresses';
import type { OpenURL, OpenWebLink } from './linkOpening.types';

/** Opens the address in a new browser window that gets no handle on this page. */
export const openURL: OpenURL = async (address) => {
  if (!isOpenableAddress(address)) throw new Error(`Refused to open an address of this kind: ${address}`);
  window.open(address, '_blank', 'noopener,noreferrer');
};

/** The web build opens web pages in a new browser window. */
export const openWebLink: OpenWebLink = (link) => {
  openWebPage(withWebScheme(link));
};

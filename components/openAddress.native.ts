import { Linking } from 'react-native';
import type { OpenSystemAddress, OpenWebPage } from './openAddress.types';
import { alert } from '../services/alerts';
import { systemAddressUnavailable } from './actionButtonLogic';
import { webPageAddress } from './safeAddress';

export const openWebPage: OpenWebPage = (address) => {
  const page = webPageAddress(address);
  if (!page) return false;
  Linking.openURL(page).catch((error) => console.log(error));
  return true;
};

/** A device without a phone or a mail app refuses the address: the person is told, rather than the press doing nothing. */
export const openSystemAddress: OpenSystemAddress = (address) => {
  Linking.openURL(address).catch((error: unknown) => {
    console.log(error);
    alert(systemAddressUnavailable(address));
  });
};

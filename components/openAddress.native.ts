import { Linking } from 'react-native';
import type { OpenSystemAddress, OpenWebPage } from './openAddress.types';
import { webPageAddress } from './safeAddress';

export const openWebPage: OpenWebPage = (address) => {
  const page = webPageAddress(address);
  if (!page) return false;
  Linking.openURL(page).catch((error) => console.log(error));
  return true;
};

export const openSystemAddress: OpenSystemAddress = (address) => {
  Linking.openURL(address).catch((error) => console.log(error));
};

import { Linking } from 'react-native';
import { webPageAddress } from '../../components/safeAddress';
import type { NewTabs } from './newTab.types';

/** Phones have no tabs: the system's browser opens the page. */
export const newTabs: NewTabs = {
  reserve() {},
  open(address) {
    const page = webPageAddress(address);
    if (!page) return false;
    Linking.openURL(page).catch((error) => console.log(error));
    return true;
  },
  release() {},
};

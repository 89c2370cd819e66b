import { Platform } from 'react-native';
import type { PortalPlatform } from './portalPlatform.types';

const android = Platform.OS === 'android';

export const portalPlatform: PortalPlatform = {
  opensPagesInNewTab: false,
  storeButtonSide: android ? 'android' : 'ios',
  wrapsPdfInViewer: android,
  sharesEvents: true,
};

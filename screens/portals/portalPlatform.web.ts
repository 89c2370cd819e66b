import { browserDeviceOS } from '../../services/platform/browserDevice';
import type { PortalPlatform } from './portalPlatform.types';

export const portalPlatform: PortalPlatform = {
  opensPagesInNewTab: true,
  storeButtonSide: 'ios',
  wrapsPdfInViewer: false,
  sharesEvents: browserDeviceOS() !== null,
};

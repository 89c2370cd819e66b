/*
 * Gives the add menu its browser answers, with only the phone check worked out at call time.
 */
import { browserDeviceOS } from '../../../services/platform/browserDevice';
import type { AddMenuPlatform } from './addMenuPlatform.native';

export const addMenuPlatform: AddMenuPlatform = {
  canTakePhoto: false,
  scrolls: false,
  isPhone: () => browserDeviceOS() !== null,
  haptics: false,
};

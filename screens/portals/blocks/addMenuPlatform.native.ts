import { Platform } from 'react-native';

export interface AddMenuPlatform {
  /** The camera can be offered. */
  canTakePhoto: boolean;
  /** The menu's content scrolls (Android). */
  scrolls: boolean;
  /** The page runs on a phone (a native build, or a browser on a mobile device). */
  isPhone(): boolean;
  /** Haptic ticks are given. */
  haptics: boolean;
}

export const addMenuPlatform: AddMenuPlatform = {
  canTakePhoto: true,
  scrolls: Platform.OS === 'android',
  isPhone: () => true,
  haptics: true,
};

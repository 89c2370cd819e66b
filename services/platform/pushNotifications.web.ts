import type { PushNotificationsPlatform } from './pushNotifications.types';

/** The web build has no push service: no permission, no token, no taps. */
export const pushNotifications: PushNotificationsPlatform = {
  supported: false,
  async getPermission() {
    return { granted: false, canAskAgain: false };
  },
  async requestPermission() {
    return { granted: false, canAskAgain: false };
  },
  async getPushToken() {
    return null;
  },
  addTapListener() {
    return () => {};
  },
};

import ExpoConstants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { deploymentSetting } from '../BuildManifest';
import type { PushNotificationsPlatform, PushPermission } from './pushNotifications.types';

function permission(answer: { granted?: boolean; status?: string; canAskAgain?: boolean }): PushPermission {
  return { granted: answer.granted === true || answer.status === 'granted', canAskAgain: answer.canAskAgain !== false };
}

/** The project push tokens are issued for: the build's setting, else the one the build service wrote. */
export function pushProjectID(): string | undefined {
  const configured = deploymentSetting('pushProjectID', '');
  if (typeof configured === 'string' && configured.trim()) return configured.trim();
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const constants = ExpoConstants as any;
  return constants?.easConfig?.projectId ?? constants?.expoConfig?.extra?.eas?.projectId ?? undefined;
}

let toldNoProject = false;

/** Phones: the system's permission and the push service's device token. */
export const pushNotifications: PushNotificationsPlatform = {
  supported: true,
  async getPermission() {
    return permission(await Notifications.getPermissionsAsync());
  },
  async requestPermission() {
    // Android shows no permission prompt before the app has a notification channel.
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync('default', {
        name: 'default',
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    }
    return permission(await Notifications.requestPermissionsAsync());
  },
  async getPushToken() {
    const projectId = pushProjectID();
    if (!projectId) {
      // Without a project the push service issues no token; the device is recorded without one.
      if (!toldNoProject)
        console.log('Push notifications are not set up: the setting "pushProjectID" is empty, so this device gets no push token.');
      toldNoProject = true;
      return null;
    }
    const token = await Notifications.getExpoPushTokenAsync({ projectId });
    return typeof token?.data === 'string' && token.data.length > 0 ? token.data : null;
  },
  addTapListener(callback) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => callback(response));
    return () => subscription.remove();
  },
};

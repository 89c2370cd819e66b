import ExpoConstants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { PushNotificationsPlatform, PushPermission } from './pushNotifications.types';

function permission(answer: { granted?: boolean; status?: string; canAskAgain?: boolean }): PushPermission {
  return { granted: answer.granted === true || answer.status === 'granted', canAskAgain: answer.canAskAgain !== false };
}

function easProjectID(): string | undefined {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const constants = ExpoConstants as any;
  return constants?.easConfig?.projectId ?? constants?.expoConfig?.extra?.eas?.projectId ?? undefined;
}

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
    const projectId = easProjectID();
    const token = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
    return typeof token?.data === 'string' && token.data.length > 0 ? token.data : null;
  },
  addTapListener(callback) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => callback(response));
    return () => subscription.remove();
  },
};

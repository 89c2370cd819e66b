import * as Notifications from 'expo-notifications';
import { registerForPushNotifications } from '../../../screens/home/pushRegistration';
import { withDeploymentSettings } from '../../../tests/support/deploymentSettings';
import { pushNotifications } from '../pushNotifications.native';

jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(async () => ({ data: 'ExponentPushToken[abc]' })),
  setNotificationChannelAsync: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  AndroidImportance: { DEFAULT: 3 },
}));

describe('push tokens', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    jest.clearAllMocks();
  });

  it('asks for the token of the project named in the settings', async () => {
    withDeploymentSettings({ pushProjectID: ' 7d1c-project ' });
    await expect(pushNotifications.getPushToken()).resolves.toBe('ExponentPushToken[abc]');
    expect(Notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: '7d1c-project' });
  });

  it('without a project says so once in the console and registration fails quietly, so the device is recorded without a token', async () => {
    withDeploymentSettings({ pushProjectID: '' });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(pushNotifications.getPushToken()).resolves.toBeNull();
    await expect(pushNotifications.getPushToken()).resolves.toBeNull();
    await expect(registerForPushNotifications(pushNotifications, async () => true)).rejects.toThrow('No push token came back.');
    expect(Notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(log.mock.calls.filter(([text]) => String(text).includes('pushProjectID'))).toHaveLength(1);
  });
});

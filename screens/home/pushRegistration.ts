import type { PushNotificationsPlatform } from '../../services/platform/pushNotifications.types';

export const PUSH_QUESTION_TITLE = 'Can we send you notifications?';

export function pushQuestionMessage(nickname: string | undefined): string {
  const name = nickname ? nickname : 'this app';
  return (
    'This will let ' +
    name +
    ' give you relevant alerts & messages. ' +
    'We recommend you allow notifications; you can always turn them off later.'
  );
}

/**
 * The device's push token. Asks the app's own question first when the system
 * may still ask and has not granted; rejects without a push service, on "Not
 * Now", on a refusal, or when no token comes back.
 */
export async function registerForPushNotifications(push: PushNotificationsPlatform, askFirst: () => Promise<boolean>): Promise<string> {
  if (!push.supported) throw new Error('No push notifications here.');
  let { granted, canAskAgain } = await push.getPermission();
  if (!granted && canAskAgain) {
    if (!(await askFirst())) throw new Error('The member chose not now.');
    granted = (await push.requestPermission()).granted;
  }
  if (!granted) throw new Error('Notifications are not allowed.');
  const token = await push.getPushToken();
  if (!token) throw new Error('No push token came back.');
  return token;
}

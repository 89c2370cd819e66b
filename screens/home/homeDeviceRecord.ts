// This device's record, written once the home screen is drawn and the page is idle: its code (the
// device-information reader and the push question) arrives then, not with the first screen.
import { getBuildManifest } from '../../services/BuildManifest';
import Database from '../../services/Database';
import { deviceRecord } from '../../services/platform/deviceFacts';
import { pushNotifications } from '../../services/platform/pushNotifications';
import { readConfig } from '../../services/readConfig';
import Utils from '../../services/Utils';
import { PUSH_QUESTION_TITLE, pushQuestionMessage, registerForPushNotifications } from './pushRegistration';

/** The app's own question before the system's; resolves with the member's answer. */
export function askToRegisterUserForPushNotifications(): Promise<boolean> {
  return new Promise((resolve) => {
    Utils.alert(PUSH_QUESTION_TITLE, pushQuestionMessage(readConfig().names.nickname), [
      { text: 'Not Now', style: 'cancel', onPress: () => resolve(false) },
      { text: 'Yes 👍', onPress: () => resolve(true) },
    ]);
  });
}

export function registerUserForPushNotifications(): Promise<string> {
  return registerForPushNotifications(pushNotifications, askToRegisterUserForPushNotifications);
}

/** Writes this device's record, with its push token when the member allows notifications; a failure goes to `logFailure`. */
export function writeDeviceRecord(logFailure: (error: unknown) => void): void {
  const device = Promise.resolve().then(() => deviceRecord(getBuildManifest().slug));
  registerUserForPushNotifications().then(
    (pushToken) => device.then((facts) => Database.setDeviceData({ ...facts, pushToken })).catch(logFailure),
    () => device.then((facts) => Database.setDeviceData(facts)).catch(logFailure),
  );
}

import { validKeyOrNull } from '../databaseKeys';
import FirebaseService from '../FirebaseService';
import type { ReadFailure } from './answerRead';
import { listenLive, noListener, type StopListening } from './liveListener';
import { signedInUID } from './paths';

// The unread flags that home shows on its app switcher; the inbox itself (./notifications) is
// fetched with its first use.

/** Live unread flag of the signed-in member in any app (true or null); returns the removal of this one listener. */
export function listenIsNotificationsUnopenedInApp(
  appID: string,
  callback: (unopened: true | null) => void = () => {},
  onError?: ReadFailure,
): StopListening {
  const uid = signedInUID();
  const app = validKeyOrNull(appID);
  if (!uid || !app) return noListener;
  return listenLive(
    FirebaseService.getRootRef(`apps/${app}/users/${uid}/notifications/unopened`),
    (value) => callback(value === true ? true : null),
    onError,
  );
}

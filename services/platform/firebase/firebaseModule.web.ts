// What the app takes from the Firebase SDK, as one module, so the web build
// fetches the whole SDK as one chunk when the build names a cloud project.
import { getApps } from 'firebase/app';
import { getAnalytics, logEvent, setUserId, setUserProperties } from 'firebase/analytics';
import type { FirebaseAnalyticsClient } from '../analyticsClients';

export { createFirebaseBackend } from './createFirebaseBackend';

/** Firebase Analytics of the app's (first) Firebase app. */
export function createFirebaseAnalyticsSdkClient(): FirebaseAnalyticsClient {
  const analytics = () => getAnalytics(getApps()[0]);
  return {
    logEvent: (name, params) => logEvent(analytics(), name, params),
    setUserId: (uid) => setUserId(analytics(), uid),
    setUserProperties: (properties) => setUserProperties(analytics(), properties),
  };
}

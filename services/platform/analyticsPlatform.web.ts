import { getApps } from 'firebase/app';
import { getAnalytics, logEvent, setUserId, setUserProperties } from 'firebase/analytics';
import { getBuildManifest } from '../BuildManifest';
import { type AmplitudeClient, type FirebaseAnalyticsClient, recordingFirebaseAnalytics } from './analyticsClients';

/** The web build sends nothing to Amplitude. */
export function createAmplitudeClient(): AmplitudeClient | null {
  return null;
}

/** Firebase Analytics in the browser when the cloud project has a measurement id. */
export function createFirebaseAnalyticsClient(): FirebaseAnalyticsClient {
  if (!getBuildManifest().cloudConfig?.measurementId) return recordingFirebaseAnalytics();
  const analytics = () => getAnalytics(getApps()[0]);
  return {
    logEvent: (name, params) => logEvent(analytics(), name, params),
    setUserId: (uid) => setUserId(analytics(), uid),
    setUserProperties: (properties) => setUserProperties(analytics(), properties),
  };
}

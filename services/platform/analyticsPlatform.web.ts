import { getBuildManifest } from '../BuildManifest';
import {
  type AmplitudeClient,
  type FirebaseAnalyticsClient,
  type GoogleAnalyticsClient,
  googleTagAnalytics,
  recordingFirebaseAnalytics,
} from './analyticsClients';

/** The web build sends nothing to Amplitude. */
export function createAmplitudeClient(): AmplitudeClient | null {
  return null;
}

type Call = (client: FirebaseAnalyticsClient) => void;

/**
 * Firebase Analytics in the browser when the cloud project has a measurement
 * id. The SDK is fetched on the first call; calls made meanwhile are sent, in
 * order, when it has arrived. Failures never reach the caller.
 */
export function createFirebaseAnalyticsClient(): FirebaseAnalyticsClient {
  if (!getBuildManifest().cloudConfig?.measurementId) return recordingFirebaseAnalytics();
  let client: FirebaseAnalyticsClient | null = null;
  let queue: Call[] | null = null;
  const run = (call: Call) => {
    try {
      if (client) call(client);
    } catch {
      // Analytics failures are ignored.
    }
  };
  const send = (call: Call) => {
    if (client) return run(call);
    if (queue) {
      queue.push(call);
      return;
    }
    queue = [call];
    // The same chunk as the cloud backend's, so the SDK is fetched once.
    import('./firebase/firebaseModule.web')
      .then((sdk) => {
        client = sdk.createFirebaseAnalyticsSdkClient();
        const waiting = queue ?? [];
        queue = null;
        waiting.forEach(run);
      })
      .catch(() => {
        // Not downloadable now: these calls are dropped and the next call tries again.
        queue = null;
      });
  };
  return {
    logEvent: (name, params) => send((c) => c.logEvent(name, params)),
    setUserId: (uid) => send((c) => c.setUserId(uid)),
    setUserProperties: (properties) => send((c) => c.setUserProperties(properties)),
  };
}

/** Google Analytics through Google's own tag on this page. */
export function createGoogleTagClient(measurementId: string): GoogleAnalyticsClient {
  const page = window as unknown as { dataLayer?: unknown[] };
  page.dataLayer = page.dataLayer ?? [];
  return googleTagAnalytics(measurementId, {
    dataLayer: page.dataLayer,
    loadScript: (address) => {
      const script = document.createElement('script');
      script.async = true;
      script.src = address;
      document.head.appendChild(script);
    },
  });
}

import {
  type AmplitudeClient,
  type FirebaseAnalyticsClient,
  type GoogleAnalyticsClient,
  httpAmplitude,
  recordingAmplitude,
  recordingFirebaseAnalytics,
  recordingGoogleAnalytics,
} from './analyticsClients';

/** Amplitude over its HTTP API when a key is configured, else a recorder. */
export function createAmplitudeClient(apiKey?: string): AmplitudeClient | null {
  return apiKey ? httpAmplitude() : recordingAmplitude();
}

/**
 * Phones carry no Firebase Analytics module, and the Measurement Protocol
 * needs an API secret that anyone could read from the app's bundle: phones
 * send nothing to Firebase Analytics (Amplitude still gets their events);
 * the web build reports through the SDK.
 */
export function createFirebaseAnalyticsClient(): FirebaseAnalyticsClient {
  return recordingFirebaseAnalytics();
}

/** Google's tag runs in a browser only, and the Measurement Protocol would need a secret in the bundle: phones send nothing. */
export function createGoogleTagClient(_measurementId: string): GoogleAnalyticsClient {
  return recordingGoogleAnalytics();
}
